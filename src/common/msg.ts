// The app's short message: every screen, panel and the request channel tell the user through it.
import { toast } from '@/platform/ui'

/** Shows the text in a short toast. */
export function msg(text: string): void {
  toast(text)
}

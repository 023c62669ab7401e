// Vant's overlay closes its popup on a tap and says so to assistive technology (role "button"), so it needs
// a name; the overlay hands attributes it does not know on to its element.
import type { OverlayProps } from 'vant'

export const closableOverlay = { 'aria-label': '关闭' } as Partial<OverlayProps>

// The app's confirm questions open on first use (their code loads then): tests wait for their buttons.
import { vi } from 'vitest'

/** The button of an open dialog with the text, once the dialog is there. */
export function dialogButton(text: string): Promise<HTMLButtonElement> {
  return vi.waitFor(() => {
    const found = [...document.querySelectorAll<HTMLButtonElement>('.van-dialog button')].find(
      (button) => button.textContent?.trim() === text,
    )
    if (!found) throw new Error(`no dialog button "${text}" yet`)
    return found
  })
}

/** Waits until the page shows the text. */
export function shownText(text: string): Promise<void> {
  return vi.waitFor(() => {
    if (!document.body.textContent?.includes(text)) throw new Error(`"${text}" is not shown yet`)
  })
}

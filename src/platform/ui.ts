// Toasts, the loading overlay, dialogs and the action sheet, through Vant. Toasts are loaded at start (they
// must work offline); the dialogs load on first use.
import { closeToast, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'

/** A short toast with a text. Empty texts show nothing. */
export function toast(text: string, duration = 2000): void {
  if (!text) return
  showToast({ message: text, duration, wordBreak: 'break-word' })
}

export function showLoading(text = '加载中'): void {
  showLoadingToast({ message: text, forbidClick: true, duration: 0 })
}

export function hideLoading(): void {
  closeToast()
}

export interface ConfirmOptions {
  title?: string
  message: string
  confirmText?: string
  cancelText?: string
}

export interface SheetAction {
  name: string
  subname?: string
  color?: string
  disabled?: boolean
}

export interface ActionSheetOptions {
  actions: (string | SheetAction)[]
  title?: string
  description?: string
  cancelText?: string
}

export interface InputDialogOptions {
  title: string
  value?: string
  placeholder?: string
  maxlength?: number
  confirmText?: string
  cancelText?: string
}

/** Resolves true when the user confirms, false when cancelled. */
export async function confirm(options: ConfirmOptions): Promise<boolean> {
  return (await import('@/platform/dialogs')).confirm(options)
}

/** Resolves with the button tapped ("confirm", "cancel"), or "dismiss" when a back press closed it. */
export async function confirmChoice(options: ConfirmOptions): Promise<'confirm' | 'cancel' | 'dismiss'> {
  return (await import('@/platform/dialogs')).confirmChoice(options)
}

/** Shows an action sheet; resolves with the index of the chosen action, or null when dismissed. */
export async function actionSheet(options: ActionSheetOptions): Promise<number | null> {
  return (await import('@/platform/dialogs')).actionSheet(options)
}

/** Asks for one line of text; resolves with the text as typed, or null when cancelled. */
export async function inputDialog(options: InputDialogOptions): Promise<string | null> {
  return (await import('@/platform/dialogs')).inputDialog(options)
}

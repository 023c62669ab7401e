// Dialogs and the action sheet, through Vant. Loaded on first use (through ui.ts), so they stay out of the
// start-up bundle.
import { createApp, h, ref, type Ref, type VNode } from 'vue'
import { ActionSheet, Dialog, Field } from 'vant'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import 'vant/es/field/style'
import { holdPlatformOverlay } from '@/platform/overlay-hold'
import type { ActionSheetOptions, ConfirmOptions, InputDialogOptions, SheetAction } from '@/platform/ui'

/**
 * Mounts a one-off overlay in an app of its own. `show` drives the overlay's visibility; `closed` (called
 * after its closing animation) removes it again. A back press hides it (as a cancel); hiding it otherwise
 * gives its history entry back. Vant's own popstate closing stays off: the history entry is ours.
 */
function mountOverlay(render: (show: Ref<boolean>, closed: () => void) => () => VNode): void {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const show = ref(true)
  const hold = holdPlatformOverlay(() => (show.value = false))
  const app = createApp({
    setup: () =>
      render(show, () => {
        hold.release()
        app.unmount()
        host.remove()
      }),
  })
  app.mount(host)
}

/** How a confirm dialog was answered: its confirm button, its cancel button, or a back press. */
export type ConfirmAnswer = 'confirm' | 'cancel' | 'dismiss'

/** Resolves with the button tapped, or "dismiss" when a back press closed the dialog. */
export function confirmChoice(options: ConfirmOptions): Promise<ConfirmAnswer> {
  return new Promise((resolve) => {
    let answer: ConfirmAnswer = 'dismiss'
    mountOverlay(
      (show, closed) => () =>
        h(Dialog, {
          show: show.value,
          title: options.title ?? '提示',
          message: options.message,
          showCancelButton: true,
          closeOnPopstate: false,
          confirmButtonText: options.confirmText ?? '确定',
          cancelButtonText: options.cancelText ?? '取消',
          'onUpdate:show': (value: boolean) => (show.value = value),
          onConfirm: () => {
            answer = 'confirm'
          },
          onCancel: () => {
            answer = 'cancel'
          },
          onClosed: () => {
            resolve(answer)
            closed()
          },
        }),
    )
  })
}

/** Resolves true when the user confirms, false when cancelled (or closed by a back press). */
export async function confirm(options: ConfirmOptions): Promise<boolean> {
  return (await confirmChoice(options)) === 'confirm'
}

/** Shows an action sheet; resolves with the index of the chosen action, or null when dismissed. */
export function actionSheet(options: ActionSheetOptions): Promise<number | null> {
  const actions = options.actions.map((action) => (typeof action === 'string' ? { name: action } : action))
  return new Promise((resolve) => {
    let answer: number | null = null
    mountOverlay(
      (show, closed) => () =>
        h(ActionSheet, {
          show: show.value,
          actions,
          title: options.title,
          description: options.description,
          cancelText: options.cancelText ?? '取消',
          closeOnClickAction: true,
          closeOnPopstate: false,
          'onUpdate:show': (value: boolean) => (show.value = value),
          onSelect: (_action: SheetAction, index: number) => {
            answer = index
          },
          onClosed: () => {
            resolve(answer)
            closed()
          },
        }),
    )
  })
}

/** Asks for one line of text; resolves with the text as typed, or null when cancelled. */
export function inputDialog(options: InputDialogOptions): Promise<string | null> {
  return new Promise((resolve) => {
    const text = ref(options.value ?? '')
    let answer: string | null = null
    mountOverlay(
      (show, closed) => () =>
        h(
          Dialog,
          {
            show: show.value,
            title: options.title,
            showCancelButton: true,
            closeOnPopstate: false,
            confirmButtonText: options.confirmText ?? '确定',
            cancelButtonText: options.cancelText ?? '取消',
            'onUpdate:show': (value: boolean) => (show.value = value),
            onConfirm: () => {
              answer = text.value
            },
            onClosed: () => {
              resolve(answer)
              closed()
            },
          },
          () =>
            h(Field, {
              modelValue: text.value,
              'onUpdate:modelValue': (value: string) => (text.value = value),
              placeholder: options.placeholder,
              maxlength: options.maxlength,
              autofocus: true,
              border: true,
            }),
        ),
    )
  })
}

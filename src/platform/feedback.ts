/**
 * Toasts, loading, modals and action sheets on Vant. One toast shows at a
 * time; the loading indicator is a separate instance so hiding it leaves a
 * text toast alone (and the other way round).
 */
import { reactive } from 'vue'
import { allowMultipleToast, showToast as vantToast, type ToastWrapperInstance } from 'vant/es/toast'
import 'vant/es/toast/style'

allowMultipleToast(true)

/** Overlays render inside the phone frame, not across a wide desktop window. */
export const OVERLAY_TELEPORT = '#zarvi-frame'

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  mask?: boolean
  duration?: number
  success?: () => void
}

let currentToast: ToastWrapperInstance | null = null
let currentLoading: ToastWrapperInstance | null = null

/** Where a popup of a screen goes: the phone frame's overlay host, or the page itself before the frame exists. */
export function overlayTarget(): string {
  return typeof document !== 'undefined' && document.querySelector(OVERLAY_TELEPORT) ? OVERLAY_TELEPORT : 'body'
}

/**
 * Whether an overlay the student has open (a picker, a sheet, a dialog) is showing:
 * something opening on its own then would land under or over what they are doing.
 */
export function isOverlayShowing(): boolean {
  return [...document.querySelectorAll<HTMLElement>('.van-overlay')].some((el) => getComputedStyle(el).display !== 'none')
}

function teleport(): string | undefined {
  return overlayTarget() === OVERLAY_TELEPORT ? OVERLAY_TELEPORT : undefined
}

export function showToast(opts: ToastOptions): void {
  currentToast?.close()
  const icon = opts.icon ?? 'success'
  currentToast = vantToast({
    message: opts.title,
    type: icon === 'none' ? 'text' : icon === 'loading' ? 'loading' : icon === 'error' ? 'fail' : 'success',
    duration: opts.duration ?? 1500,
    forbidClick: !!opts.mask,
    teleport: teleport(),
    className: 'zarvi-toast',
    wordBreak: 'break-word',
  })
  opts.success?.()
}

export type ToastIcon = NonNullable<ToastOptions['icon']>

/** The one-line form screens use: a three-second text toast unless told otherwise. */
export function toast(title = '', icon: ToastIcon = 'none', mask = false, duration = 3000): void {
  try {
    showToast({ title, icon, mask, duration })
  } catch {
    /* no toast host */
  }
}

export function hideToast(): void {
  currentToast?.close()
  currentToast = null
}

/** A screen's loading indicator never fails the work it stands for: without a toast host nothing shows. */
export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  try {
    currentLoading?.close()
    currentLoading = vantToast({
      message: opts.title ?? '',
      type: 'loading',
      duration: 0,
      forbidClick: !!opts.mask,
      teleport: teleport(),
      className: 'zarvi-loading',
    })
  } catch {
    currentLoading = null
  }
}

export function hideLoading(): void {
  try {
    currentLoading?.close()
  } catch {
    /* already gone */
  }
  currentLoading = null
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  cancelColor?: string
  confirmText?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** The dialog loads on first use (update prompts and confirmations are rare). */
export async function showModal(opts: ModalOptions): Promise<ModalResult> {
  const [{ showDialog }] = await Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')])
  return showDialog({
    title: opts.title || undefined,
    message: opts.content ?? '',
    showCancelButton: opts.showCancel ?? true,
    cancelButtonText: opts.cancelText ?? '取消',
    cancelButtonColor: opts.cancelColor ?? '#000000',
    confirmButtonText: opts.confirmText ?? '确定',
    confirmButtonColor: opts.confirmColor ?? '#ff523d',
    teleport: teleport(),
    messageAlign: 'center',
    className: 'zarvi-modal',
    // The framework's modal stays until a button answers it; a browser back must not hide it unanswered.
    closeOnPopstate: false,
  }).then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}

/**
 * The form screens use: resolves with the answer, or undefined when the dialog
 * could not be shown (its chunk failed to load), so a caller never waits on a rejection.
 */
export async function modal(opts: ModalOptions): Promise<ModalResult | undefined> {
  try {
    return await showModal(opts)
  } catch {
    return undefined
  }
}

interface SheetState {
  show: boolean
  title: string
  items: string[]
  itemColor: string
  resolve: ((i: number) => void) | null
}

/** Rendered by the app frame's overlay host. */
export const actionSheetState = reactive<SheetState>({ show: false, title: '', items: [], itemColor: '#000000', resolve: null })

/** Resolves with the tapped index; rejects with {errMsg} on cancel. */
export function showActionSheet(opts: { itemList: string[]; itemColor?: string; title?: string }): Promise<{ tapIndex: number }> {
  return new Promise((resolve, reject) => {
    actionSheetState.title = opts.title ?? ''
    actionSheetState.items = opts.itemList
    actionSheetState.itemColor = opts.itemColor ?? '#000000'
    actionSheetState.resolve = (i) => {
      actionSheetState.show = false
      actionSheetState.resolve = null
      if (i < 0) reject({ errMsg: 'showActionSheet:fail cancel' })
      else resolve({ tapIndex: i })
    }
    actionSheetState.show = true
  })
}

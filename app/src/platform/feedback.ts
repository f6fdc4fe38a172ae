// Toasts, the loading indicator and modal dialogs of the phone, drawn with Vant on the web.
// The styles of the toast and of the popup and overlay under every sheet and dialog stay in the app's style sheet,
// in their place before the app's own rules; only the toast's code is loaded later. Brought in with a later chunk,
// they would come after the rules of whichever dialog had loaded first and undo them.
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'
// Two pieces of the icons' styles are here from the start, ahead of the rest, which comes with the toasts' code: the
// icon font's face (see build/vantIconFont.ts) and the badge's variables on :root. Arriving later, the one would make
// the browser lay out the whole page anew, the other work out the style of every element again.
import 'virtual:vant-icon-face.css'
import 'vant/es/badge/index.css'
import { holdBack } from './history'
import { afterNextFrame } from './firstPaint'

type ToastKit = typeof import('./vantToast')
let kit: Promise<ToastKit> | null = null

/** Fetches the drawn toast's code (the launch does so once the first screen is shown). */
export function loadToasts(): Promise<ToastKit> {
  kit ??= import('./vantToast')
  return kit
}

/** a toast or the loading indicator has been asked for: the toast is no longer made ahead */
let asked = false

/**
 * Fetches the toast's code and makes the toast ahead, unseen, as soon as it has come (the launch asks for it a moment
 * after the first screen is drawn). Vant builds the toast's own small app and its popup at the first toast, the work
 * of a long frame on a slow phone, and the first toast often comes at a busy moment: the end of a list reached while
 * scrolling ("已经到底了~"). Made ahead, that toast only opens it and sets its text. The making is two tasks, each
 * short of a long frame and each in a frame of its own: the toast's app first (opened and closed at once, so nothing
 * of it is drawn), its popup then. Nothing is made once a toast has been asked for: the one made ahead never covers a
 * real one.
 */
export function prepareToasts(): void {
  // hidden, out of the accessibility tree; the next toast's options replace these
  const unseen = { message: '', type: 'text' as const, className: 'app-toast app-toast--unseen', ...eyeOnly }
  void loadToasts().then(
    ({ showToast, closeToast }) =>
      afterNextFrame(() => {
        if (asked) return
        showToast({ ...unseen, duration: 0 })
        closeToast()
        // drawn once, closing by itself at once
        afterNextFrame(() => !asked && showToast({ ...unseen, duration: 1 }))
      }),
    () => {},
  )
}

/** Draws with the toast's code: calls keep their order, since they all wait on the one load. */
function drawn(fn: (k: ToastKit) => void): void {
  asked = true
  loadToasts().then(fn, () => {
    // the code could not be fetched (offline): the live region has still said the text; the next toast tries again
    kit = null
  })
}

export interface ToastOptions {
  icon?: 'success' | 'none'
  duration?: number
  /** block input while the toast shows */
  mask?: boolean
  /** an error is announced at once, interrupting; anything else when the reader is idle */
  urgent?: boolean
}

type Politeness = 'status' | 'alert'
const regions: Partial<Record<Politeness, HTMLElement>> = {}
const clearing: Partial<Record<Politeness, ReturnType<typeof setTimeout>>> = {}

/** The two live regions of the app, made at launch (or on first use) and kept for its lifetime. */
function regionFor(kind: Politeness): HTMLElement {
  const known = regions[kind]
  if (known?.isConnected) return known
  const el = document.createElement('div')
  el.setAttribute('role', kind)
  el.setAttribute('aria-live', kind === 'alert' ? 'assertive' : 'polite')
  el.setAttribute('aria-atomic', 'true')
  el.className = 'sr-only live-region'
  document.body.appendChild(el)
  regions[kind] = el
  return el
}

/**
 * Puts both live regions in the page as the app starts: a screen reader that meets a region only as its first text
 * arrives may not speak that text.
 */
export function mountLiveRegions(): void {
  if (typeof document === 'undefined') return
  regionFor('status')
  regionFor('alert')
}

/**
 * Says a text through a live region. A fresh node each time, so that the same text twice in a row is
 * announced twice; the region empties once the toast is gone, leaving nothing stale to stumble on.
 */
export function announce(text: string, kind: Politeness = 'status', keepFor = 0): void {
  if (typeof document === 'undefined' || !text) return
  const el = regionFor(kind)
  const line = document.createElement('p')
  line.textContent = text
  el.replaceChildren(line)
  clearTimeout(clearing[kind])
  if (keepFor > 0) clearing[kind] = setTimeout(() => line.isConnected && el.replaceChildren(), keepFor + 1000)
}

/** The drawn toast is for the eye only: the live region speaks for it, and it must not be a tab stop. */
const eyeOnly = { 'aria-hidden': 'true', tabindex: -1 } as Record<string, unknown>

export function toast(text: string, opts: ToastOptions = {}): void {
  const duration = opts.duration ?? 1500
  drawn(({ showToast }) =>
    showToast({
      message: text,
      type: opts.icon === 'success' ? 'success' : 'text',
      duration,
      forbidClick: opts.mask ?? false,
      className: 'app-toast',
      ...eyeOnly,
    }),
  )
  announce(text, opts.urgent ? 'alert' : 'status', duration)
}

export function loading(text: string): void {
  drawn(({ showLoadingToast }) => showLoadingToast({ message: text, forbidClick: true, duration: 0, ...eyeOnly }))
  announce(text, 'status')
}

export function hideLoading(): void {
  drawn(({ closeToast }) => closeToast())
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

/** Resolves true on confirm, false on cancel; the back gesture closes it as its cancel (or only) button does. */
export async function modal(opts: ModalOptions): Promise<boolean> {
  const base = {
    title: opts.title,
    message: opts.content,
    confirmButtonText: opts.confirmText ?? '确定',
    confirmButtonColor: 'var(--primary)',
    closeOnClickOverlay: false,
    // the back gesture is ours (below): the dialog's own popstate close would leave its promise unsettled
    closeOnPopstate: false,
    // a modal dialog named by its title (the drawn dialog would point its label at an element id that is the
    // title's text); Vant moves focus onto the dialog and answers Esc as cancel
    'aria-labelledby': undefined,
    'aria-label': opts.title || opts.content,
    'aria-modal': 'true',
  } as Record<string, unknown>
  const single = opts.showCancel === false
  // focus goes back to what had it when the dialog opened
  const opener = typeof document === 'undefined' ? null : document.activeElement
  // the dialog's code loads with the first modal; when it cannot be loaded (offline) there is no question to answer
  let dialog: typeof import('./vantDialog')
  try {
    dialog = await import('./vantDialog')
  } catch {
    return single
  }
  const { showDialog, showConfirmDialog, closeDialog } = dialog
  return new Promise<boolean>((resolve) => {
    let settled = false
    const settle = (ok: boolean) => {
      if (settled) return
      settled = true
      release()
      if (opener instanceof HTMLElement && opener.isConnected && !opener.closest('[inert]')) opener.focus({ preventScroll: true })
      resolve(ok)
    }
    const release = holdBack(() => {
      closeDialog()
      settle(single)
    })
    const shown = single ? showDialog(base) : showConfirmDialog({ ...base, cancelButtonText: opts.cancelText ?? '取消' })
    shown.then(
      () => settle(true),
      () => settle(single),
    )
  })
}

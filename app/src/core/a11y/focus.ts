// Keyboard focus helpers shared by the screen host and the dialog shell.

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
  '[contenteditable="true"]',
].join(',')

/** The elements inside `root` that Tab reaches, in document order. */
export function tabbables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => el.tabIndex >= 0 && !el.closest('[inert]') && isShown(el),
  )
}

function isShown(el: HTMLElement): boolean {
  // happy-dom lays nothing out, so a missing layout does not count as hidden there
  if (typeof el.checkVisibility === 'function') return el.checkVisibility({ visibilityProperty: true } as CheckVisibilityOptions)
  return !el.hidden
}

/** Focuses an element that may be focusable only by script, without scrolling it into view. */
export function focusQuietly(el: HTMLElement | null | undefined): boolean {
  if (!el || !el.isConnected) return false
  if (!el.matches(FOCUSABLE) && !el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1')
  el.focus({ preventScroll: true })
  return document.activeElement === el
}

/** The screen's heading: the first level-one heading in it. */
export function headingOf(root: HTMLElement | null): HTMLElement | null {
  return root?.querySelector<HTMLElement>('h1') ?? null
}

/** Focus is in a modal dialog or sheet that is open: a screen arriving under it leaves that focus where it is. */
export function focusInModal(): boolean {
  return typeof document !== 'undefined' && Boolean(document.activeElement?.closest('[aria-modal="true"]'))
}

// Whether the page holds something typed that a reload would lose: a text field (or text area) of the app whose
// text is not what it started with.

const NOT_TYPED = new Set(['hidden', 'checkbox', 'radio', 'range', 'button', 'submit', 'reset', 'file', 'color'])

export function hasUnsavedInput(
  root: ParentNode | null = typeof document === 'undefined' ? null : document.getElementById('app'),
): boolean {
  if (!root) return false
  for (const el of Array.from(root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea'))) {
    if (el.disabled || el.readOnly) continue
    if (el instanceof HTMLInputElement && NOT_TYPED.has(el.type)) continue
    if (el.value.trim() !== '' && el.value !== el.defaultValue) return true
  }
  return false
}

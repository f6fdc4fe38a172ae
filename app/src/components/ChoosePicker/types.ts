/**
 * An entry of the picker's range: a record of any shape; the member named by `range_key` is shown on its row, and
 * the chosen entry comes back as it was given, for the screen to read as the record it passed in.
 */
export type ChooseEntry = object

/** An entry as the picker's tests write one. */
export type ChooseRecord = Record<string, unknown>

export interface ChoosePickerExpose {
  open(): void
}

/** An entry of the picker's range; the member named by `range_key` is shown on its row. */
export type ChooseRecord = Record<string, any>

export interface ChoosePickerExpose {
  open(): void
}

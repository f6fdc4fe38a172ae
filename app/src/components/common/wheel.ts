// The wheel pickers' geometry. An odd number of rows keeps the selected row in the middle with whole rows
// above and below it; every picker shows the same number.
export const WHEEL_ROWS = 5

/** One wheel of a picker sheet: what it chooses, its rows and the chosen row. */
export interface WheelSheetColumn {
  label: string
  options: string[]
  index: number
}

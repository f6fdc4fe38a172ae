// Where screens ask the phone for a place: its location chooser.
import { chooseLocation as platformChoose, type ChosenLocation } from '../platform/locationChooser'

export type { ChosenLocation }

/** The place the user picked, or null when they cancelled or the chooser could not open. */
export function chooseLocation(): Promise<ChosenLocation | null> {
  return platformChoose().catch(() => null)
}

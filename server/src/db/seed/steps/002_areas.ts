/*
 * Registers seedAreas as reference data, with no demo part.
 */
import { seedStep } from '../step.ts'
import { seedAreas } from '../areas.ts'

export default seedStep({ reference: seedAreas })

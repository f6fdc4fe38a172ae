/*
 * Registers seedIm as demo data, with no reference part.
 */
import { seedStep } from '../step.ts'
import { seedIm } from '../im.ts'

export default seedStep({ demo: seedIm })

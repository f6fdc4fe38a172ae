/*
 * Registers seedSite for every mode and seedDemoUsers for demo data.
 */
import { seedStep } from '../step.ts'
import { seedDemoUsers, seedSite } from '../base.ts'

export default seedStep({ reference: seedSite, demo: seedDemoUsers })

/*
 * Registers seedDemoAvatars as a step that has only demo data.
 */
import { seedStep } from '../step.ts'
import { seedDemoAvatars } from '../avatars.ts'

export default seedStep({ demo: seedDemoAvatars })

/*
 * Registers seedMoreChats as demo data, adding no reference rows.
 */
import { seedStep } from '../step.ts'
import { seedMoreChats } from '../more-chats.ts'

export default seedStep({ demo: seedMoreChats })

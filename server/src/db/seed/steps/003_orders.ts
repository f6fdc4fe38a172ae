/*
 * Registers case categories as reference data and orders as demo data.
 */
import { seedStep } from '../step.ts'
import { seedCaseCategories, seedDemoOrders } from '../orders.ts'

export default seedStep({ reference: seedCaseCategories, demo: seedDemoOrders })

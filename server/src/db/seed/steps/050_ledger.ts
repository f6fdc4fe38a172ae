import { seedStep } from '../step.ts'
import { seedDemoLedger, seedOpeningBalances } from '../ledger.ts'

// balances kept before the ledger become its opening entries; the demo lawyers' income, rewards and withdrawals
export default seedStep({ reference: seedOpeningBalances, demo: seedDemoLedger })

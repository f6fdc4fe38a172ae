import { seedStep } from '../step.ts'
import { seedAccounts } from '../accounts.ts'

// the demo accounts' invitation codes and balances
export default seedStep({ demo: seedAccounts })

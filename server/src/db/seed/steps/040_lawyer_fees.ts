import { seedStep } from '../step.ts'
import { seedLawyerFees } from '../lawyer-fees.ts'

// the fee tables the calculator needs; rows already there are kept (a data file made before steps were recorded)
export default seedStep({ reference: seedLawyerFees })

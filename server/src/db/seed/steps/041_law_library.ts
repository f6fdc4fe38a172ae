import { seedStep } from '../step.ts'
import { seedLawLibrary } from '../laws/index.ts'

// the library's categories and articles, and the fee articles as the site text lawsuit_fee_des
export default seedStep({ reference: seedLawLibrary })

import { seedStep } from '../step.ts'
import { seedMarket } from '../recruit.ts'

// the demo market: lawyers and firms across the provinces, their posts, applications, invitations and notices
export default seedStep({ demo: seedMarket })

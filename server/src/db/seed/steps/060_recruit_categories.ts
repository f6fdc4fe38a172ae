import { seedStep } from '../step.ts'
import { seedRecruitCategories } from '../recruit.ts'

// the positions and education levels of job posts and invitations
export default seedStep({ reference: seedRecruitCategories })

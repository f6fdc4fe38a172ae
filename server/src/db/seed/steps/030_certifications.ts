import { seedStep } from '../step.ts'
import { seedDemoCertifications } from '../certifications.ts'

// the certified demo accounts' applications, introductions and fee standards
export default seedStep({ demo: seedDemoCertifications })

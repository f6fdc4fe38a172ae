import { seedStep } from '../step.ts'
import { seedActivityCategories, seedDemoActivities } from '../activities.ts'

// the activity categories; demo activities with their enrolments, likes, favourites and comments
export default seedStep({ reference: seedActivityCategories, demo: seedDemoActivities })

// The script build/launchScript.ts writes into index.html.
import { launch } from './launch'

launch()

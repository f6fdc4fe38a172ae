// A screen's code that can no longer be loaded: after a deploy, the files of the build this page started with are
// gone from the server. The page reloads into the new build (once; a file missing for another reason shows its
// failure as before).
import { reloadForNewBuild } from '../../platform/reloadForBuild'

export function recoverMissingCode(): boolean {
  return reloadForNewBuild()
}

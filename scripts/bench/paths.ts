// Where the bench finds the repository's pieces.
import { join } from 'node:path'

export const root = join(import.meta.dirname, '../..')
export const appDist = process.env.VELDANA_APP_DIST ?? join(root, 'app/dist')

// IM users, conversations and messages
import type { DB } from '../index.ts'

export function seedIm(_db: DB): void {}

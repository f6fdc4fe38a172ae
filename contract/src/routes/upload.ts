// The route table's entries of one server area; contract/src/routes.ts gathers every area into `routes`.
import { defineRoute } from './define.ts'
import type { UploadReply } from '../upload.ts'

/**
 * /api/common/upload: one picture, multipart (the file in "file", the apikey also as a form field), so it has no
 * form fields of its own here (routes/upload.ts).
 */
export const upload = {
  upload: defineRoute<Record<never, never>, UploadReply>('/api/common/upload'),
}

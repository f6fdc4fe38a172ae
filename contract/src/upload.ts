// /api/common/upload: one picture per request, as multipart form data with the file in "file".

/** Payload of /api/common/upload: the address of the stored picture. */
export interface UploadReply {
  url: string
}

/** The largest picture the server takes, in bytes. */
export const UPLOAD_MAX_BYTES = 10 * 1024 * 1024

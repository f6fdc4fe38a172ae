// The reply envelope every /api route answers with, and the paged payload of list routes.

/** The reply of every /api route: code 1 carries the payload in `data`, code 0 a refusal in `msg`. */
export interface ResponseEnvelope<T = unknown> {
  code: number
  msg: string
  data: T
}

/** Paged payload of list requests. */
export interface PagedReply<T> {
  data: T[]
  total: number
  last_page: number
}

/** Payload of the routes that create a record: its id. */
export interface CreatedReply {
  id: number
}

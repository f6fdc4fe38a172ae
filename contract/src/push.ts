// The push stand-in's registration: what /api/User/addEditGtClientId answers, and how /push is opened with it.

/** Payload of /api/User/addEditGtClientId: the signed registration of this phone's push client ID for the account. */
export interface PushRegistrationReply {
  push_registration: string
}

/** A /push socket names its client ID (`cid`) and brings its registration, in the query or as its first frame. */
export interface PushRegisterFrame {
  registration: string
}

/** Close codes of /push: no registration in time, or one that is not (or no longer) valid. */
export const PUSH_CLOSE = { NO_REGISTRATION: 4001, BAD_REGISTRATION: 4003 } as const

/** How long a /push socket may stay open without a registration, ms. */
export const PUSH_REGISTER_DEADLINE_MS = 5000

// The apikey header of every /api request: this record as JSON, Base64, AES-256-CBC with zero fill, Base64 again.

/** The deciphered apikey record. */
export interface ApiKeyRecord {
  /** the path the request is for, as the app wrote it */
  api: string
  /** Unix seconds, as text */
  timestamp: string
  /** a random text, used once per token and minute */
  rand: string
  /** the sign-in token; left out while signed out */
  token?: string
}

// Settings of the local server, from the environment (or the command line), with development defaults.
import { join } from 'node:path'

export type Mode = 'development' | 'test' | 'production'

export interface ServerConfig {
  host: string
  port: number
  /** SQLite file; ":memory:" for an in-process test server */
  dataFile: string
  mode: Mode
  /** the built app served at / */
  appDist: string
  /** the apikey cipher: 32 and 16 ASCII hex characters, the same the app is built with */
  apikeyKey: string
  apikeyIv: string
  /** accepted age of an apikey timestamp, seconds either way */
  apikeyWindow: number
  /** key of the HMAC that issues IM user signatures */
  imSecret: string
  /** the site switch is_online */
  isOnline: number
  /** token lifetime, seconds */
  tokenTtl: number
  uploadDir: string
}

const here = import.meta.dirname

export function loadConfig(over: Partial<ServerConfig> = {}, env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const mode = (env.VELDANA_MODE as Mode) || 'development'
  return {
    host: env.VELDANA_HOST || '127.0.0.1',
    port: Number(env.VELDANA_PORT ?? env.PORT ?? 8080),
    dataFile: env.VELDANA_DATA || join(here, '../data/veldana.sqlite'),
    mode,
    appDist: env.VELDANA_APP_DIST || join(here, '../../app/dist'),
    apikeyKey: env.VELDANA_APIKEY_KEY || '7d1f3a9c5e2b8a4f6c0d9e1b3a5c7f2e',
    apikeyIv: env.VELDANA_APIKEY_IV || '4b8e2f6a1c9d3e7f',
    apikeyWindow: 300,
    imSecret: env.VELDANA_IM_SECRET || 'local-im-signing-key-for-development',
    isOnline: Number(env.VELDANA_IS_ONLINE ?? 0),
    tokenTtl: 30 * 24 * 3600,
    uploadDir: env.VELDANA_UPLOADS || join(here, '../data/uploads'),
    ...over,
  }
}

// The calling plugin over the local server's IM stand-in.
import type { CallingPlugin } from './types'

export function createLocalCalling(): CallingPlugin {
  return {
    login() {},
    logout() {},
    call() {},
  }
}

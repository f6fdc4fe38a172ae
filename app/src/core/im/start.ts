// The IM client and the calling plugin of this build (the local server's stand-ins), started by the launch once
// the first screen is on the screen: their code is not part of what the first screen waits for.
import { config } from '../../config'
import { createWebMedia } from '../../platform/callMedia'
import { createLocalCalling } from './calling'
import { setCalling } from './index'
import { restoreImWith } from './launch'
import { createLocalIm } from './local'
import { startOutbox } from './outbox'

/** `now`: the first screen is one of the IM service's (launch.ts `restoreImWith`). */
export function startIm(now = false): void {
  setCalling(createLocalCalling(createWebMedia(config.iceServers)))
  startOutbox(restoreImWith(createLocalIm, { now }))
}

// The app-wide event bus: IM_SDK_READY, C2CMsg, GROUPMsg.
import mitt from 'mitt'
import type { ImMessage } from '@veldana/contract/im'

export type AppEvents = {
  IM_SDK_READY: undefined
  C2CMsg: { data: ImMessage }
  GROUPMsg: { data: ImMessage }
}

const emitter = mitt<AppEvents>()

/** Subscribes `fn`; the returned function removes this subscriber and no other. */
export function onEvent<K extends keyof AppEvents>(name: K, fn: (arg: AppEvents[K]) => void): () => void {
  emitter.on(name, fn)
  return () => emitter.off(name, fn)
}

export function emitEvent<K extends keyof AppEvents>(name: K, arg: AppEvents[K]): void {
  emitter.emit(name, arg)
}

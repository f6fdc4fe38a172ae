// The app's one IM client and calling plugin.
import type { CallingPlugin, ImClient, ImFactory } from './types'

let client: ImClient | null = null
let calling: CallingPlugin | null = null
let loginUser = ''

/** Creates the client once (launch), with the app ID and log level 1. */
export function createIm(factory: ImFactory, appId: number): ImClient {
  client = factory({ SDKAppID: appId })
  client.setLogLevel(1)
  return client
}

export function getIm(): ImClient | null {
  return client
}

let starting: Promise<unknown> | null = null

/** The launch starts the client a moment later: until then, `whenIm` waits for it. */
export function imStarting(started: Promise<unknown>): void {
  starting = started.catch(() => {}).finally(() => (starting = null))
}

/** The client, once the launch has started it; null when there is none (signed out, a failed start). */
export async function whenIm(): Promise<ImClient | null> {
  if (!client && starting) await starting
  return client
}

/** The user the app last logged the IM client in as; empty after a logout. */
export function imLoginUser(): string {
  return loginUser
}

export function setImLoginUser(userID: string): void {
  loginUser = userID
}

export function setCalling(plugin: CallingPlugin): void {
  calling = plugin
}

export function getCalling(): CallingPlugin | null {
  return calling
}

/** Tests put their own in. */
export function resetIm(c: ImClient | null, p: CallingPlugin | null = null): void {
  starting = null
  client = c
  calling = p
  loginUser = ''
}

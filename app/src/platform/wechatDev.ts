// The WeChat sign-in stand-in of development builds: the local server lists some WeChat identities and
// a sheet styled as WeChat's authorisation lets the user pick one.
import { createApp, h } from 'vue'
import { setWechatAuthProvider, type WechatAuth } from './wechat'
import { holdBack } from './history'

export interface WechatIdentity {
  open_id: string
  access_token: string
  nickname: string
  avatar: string
}

async function identities(serverUrl: string): Promise<WechatIdentity[]> {
  try {
    const res = await fetch(serverUrl + '/dev/wechat/identities')
    const body = (await res.json()) as { ok?: boolean; identities?: WechatIdentity[] }
    return body.ok && Array.isArray(body.identities) ? body.identities : []
  } catch {
    return []
  }
}

/** Shows the sheet; resolves the chosen identity, or null on cancel. */
async function chooseIdentity(list: WechatIdentity[]): Promise<WechatIdentity | null> {
  // the sheet's code loads when it is first wanted
  const { default: WechatAuthSheet } = await import('./WechatAuthSheet.vue')
  return new Promise((resolve) => {
    const host = document.createElement('div')
    ;(document.getElementById('app') ?? document.body).appendChild(host)
    let release = () => {}
    let closed = false
    const done = (choice: WechatIdentity | null) => {
      if (closed) return
      closed = true
      release()
      sheet.unmount()
      host.remove()
      resolve(choice)
    }
    const sheet = createApp({
      render: () => h(WechatAuthSheet, { identities: list, onDone: done }),
    })
    sheet.mount(host)
    // the back gesture cancels, as a tap outside does
    release = holdBack(() => done(null))
  })
}

export function installWechatStandIn(serverUrl: string): void {
  setWechatAuthProvider(async (): Promise<WechatAuth | null> => {
    const choice = await chooseIdentity(await identities(serverUrl))
    return choice ? { open_id: choice.open_id, access_token: choice.access_token } : null
  })
}

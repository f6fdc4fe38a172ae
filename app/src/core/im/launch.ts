// Launch: create the IM client, restore its sign-in and the calling plugin's from the stored user record,
// and turn the client's events into app events.
import { config } from '../../config'
import { getUserInfo, type UserInfo } from '../session'
import { emitEvent } from './bus'
import { choreAfterFirstPaint } from '../../platform/firstPaint'
import { createIm, getCalling, imLoginUser, setImLoginUser } from './index'
import { EVENT, type ImClient, type ImFactory } from './types'
import { TYPES, type ImMessage } from '@veldana/contract/im'

function announceMessages(batch: ImMessage[]): void {
  for (const m of batch) {
    if (m.conversationType === TYPES.CONV_GROUP) emitEvent('GROUPMsg', { data: m })
    else if (m.conversationType === TYPES.CONV_C2C) emitEvent('C2CMsg', { data: m })
  }
}

function registerImHandlers(im: ImClient, launchRecord: UserInfo | null): void {
  im.on(EVENT.SDK_READY, () => {
    emitEvent('IM_SDK_READY', undefined)
    // the launch-time record only describes its own user: after a sign-in as someone else it would
    // overwrite that user's IM name and picture
    if (launchRecord && imLoginUser() === String(launchRecord.id)) {
      void im
        .updateMyProfile({
          nick: String(launchRecord.nickname ?? ''),
          avatar: launchRecord.avatar ? String(launchRecord.avatar) : '/static/avatar.png',
          gender: TYPES.GENDER_UNKNOWN,
          allowType: TYPES.ALLOW_TYPE_ALLOW_ANY,
        })
        .catch(() => {})
    }
  })
  im.on(EVENT.MESSAGE_RECEIVED, (e) => announceMessages((e.data as ImMessage[]) ?? []))
}

/**
 * `now`: the first screen draws what the IM service answers (a chat opened from a link), so the client signs in at
 * once, while the screen's code is still on its way; otherwise it waits for the first screen's paint. The calling
 * plugin always waits.
 */
export function restoreImWith(factory: ImFactory, { now = false }: { now?: boolean } = {}): ImClient {
  const im = createIm(factory, config.imAppId)
  const record = getUserInfo()
  if (record) {
    const userID = String(record.id)
    const userSig = String(record.im_user_sig ?? '')
    setImLoginUser(userID)
    const login = () => {
      // signed out or in as someone else meanwhile: that sign-in is the one that holds
      if (imLoginUser() === userID) im.login({ userID, userSig }).catch(() => {})
    }
    if (now) login()
    // the connections open once the first screen is drawn
    choreAfterFirstPaint(() => {
      if (!now) login()
      if (imLoginUser() !== userID) return
      const calling = getCalling()
      if (calling) {
        calling.logout(() => {})
        calling.login(
          { SDKAppID: config.imAppId, userID, userSig },
          () => {},
          () => {},
        )
      }
    })
  }
  registerImHandlers(im, record)
  return im
}

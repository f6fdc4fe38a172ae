// The lawyer block drawn from the stored sign-in before the home reply: the stored record knows the name and the
// picture, not the working time or the online state (those wait for the reply).
import type { HomeUserInfo } from '@veldana/contract/home'
import { name, text } from '@/core/display'
import { getSignedInRecord } from '@/core/session'

export function storedLawyerBlock(): HomeUserInfo | null {
  const u = getSignedInRecord()
  return u && { avatar: name(u.avatar), nickname: text(u.nickname), work_time_text: '', work_status: 0 }
}

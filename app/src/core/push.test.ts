/*
 * Feeds push messages to `receivePush` and checks its two effects separately: the speech address
 * given to the audio player, and the notification posted. The player is a mock that records its
 * address when played, while notifications are read from the platform module's own list. Both
 * lists are emptied before each test.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'

/**
 * `vi.mock` is moved above the imports, so the array its factory uses has to be hoisted as well.
 */
const played = vi.hoisted(() => [] as string[])
vi.mock('../platform/speech', () => ({ createAudioPlayer: (src: string) => ({ play: () => played.push(src) }) }))

import { receivePush } from './push'
import { postedNotifications } from '../platform/push'

beforeEach(() => {
  // Emptied in place, because the mock and the platform module go on pushing to these same arrays.
  played.length = 0
  postedNotifications.length = 0
})

const iosContent = JSON.stringify({ content: '您有新的订单' })

// Speech and notification are decided apart. With `aps`, iOS speech never reads `content`, so
// content that is not JSON still speaks but posts nothing. An iOS notification shows the text
// inside the JSON, yet its payload is the whole undecoded string.
describe('receiving a push message', () => {
  it.each<[string, 'ios' | 'android', Record<string, unknown>, string | null, { content: string; payload: unknown } | null]>([
    [
      'Android, type 1: speaks content and posts it',
      'android',
      { content: '新订单', payload: { type: 1 } },
      '新订单',
      { content: '新订单', payload: { type: 1 } },
    ],
    [
      'Android, type 2: only posts',
      'android',
      { content: '新订单', payload: { type: 2 } },
      null,
      { content: '新订单', payload: { type: 2 } },
    ],
    [
      'Android, empty text: posts, says nothing',
      'android',
      { content: '', payload: { type: 1 } },
      null,
      { content: '', payload: { type: 1 } },
    ],
    [
      'iOS receive with aps: speaks aps.body, posts content',
      'ios',
      { type: 'receive', payload: { type: 1 }, aps: { body: '铃声文本' }, content: iosContent },
      '铃声文本',
      { content: '您有新的订单', payload: iosContent },
    ],
    [
      'iOS receive without aps: speaks the JSON content',
      'ios',
      { type: 'receive', payload: { type: 1 }, content: iosContent },
      '您有新的订单',
      { content: '您有新的订单', payload: iosContent },
    ],
    [
      'iOS, content not JSON, with aps: speaks, posts nothing',
      'ios',
      { type: 'receive', payload: { type: 1 }, aps: { body: '语音' }, content: 'plain' },
      '语音',
      null,
    ],
    [
      'iOS, content not JSON, no aps: nothing at all',
      'ios',
      { type: 'receive', payload: { type: 1 }, content: 'plain' },
      null,
      null,
    ],
    [
      'iOS, other type: nothing',
      'ios',
      { type: 'click', payload: { type: 1 }, aps: { body: 'x' }, content: iosContent },
      null,
      null,
    ],
  ])('%s', (_name, platform, msg, spoken, note) => {
    receivePush(msg, platform)
    if (spoken === null) expect(played).toEqual([])
    else {
      expect(played).toHaveLength(1)
      const url = new URL(played[0])
      // `searchParams` undoes the percent-encoding, so the spoken text compares as plain text;
      // comparing the whole object also catches a parameter added or lost.
      expect(Object.fromEntries(url.searchParams)).toEqual({
        tex: spoken,
        cuid: 'baike',
        lan: 'ZH',
        ctp: '1',
        pdt: '301',
        vol: '100',
        rate: '32',
        per: '0',
        spd: '100',
      })
    }
    expect(postedNotifications).toEqual(note ? [note] : [])
  })

  it('two messages in a row get two players', () => {
    receivePush({ content: 'a', payload: { type: 1 } }, 'android')
    receivePush({ content: 'b', payload: { type: 1 } }, 'android')
    expect(played).toHaveLength(2)
  })
})

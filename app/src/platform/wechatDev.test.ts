/*
 * Drives the development sign-in from `wechatLogin` through the installed provider to the sheet in
 * the page, with `fetch` stubbed in place of the server. The login stays pending until the sheet
 * is answered, so each test opens the sheet, acts on it, and only then awaits the result.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { installWechatStandIn } from './wechatDev'
import { wechatLogin } from './wechat'

const identities = [
  { open_id: 'wx-a', access_token: 'at-a', nickname: '微信用户甲', avatar: '' },
  { open_id: 'wx-b', access_token: 'at-b', nickname: '微信用户乙', avatar: '' },
]

function sheetButton(text: string): HTMLButtonElement | undefined {
  return [...document.querySelectorAll<HTMLButtonElement>('[aria-label="微信授权登录"] button')].find(
    (b) => b.textContent?.trim() === text,
  )
}

async function openSheet(reply: unknown) {
  const fetch = vi.fn(async () => ({ json: async () => reply }))
  vi.stubGlobal('fetch', fetch)
  installWechatStandIn('http://127.0.0.1:9')
  const result = wechatLogin()
  // The sheet mounts only after the identities reply and a dynamic import, so it is polled for.
  await vi.waitFor(() => expect(document.querySelector('[aria-label="微信授权登录"]')).not.toBeNull())
  // The pending login goes back inside an object: returned bare, the async function would adopt
  // it, and awaiting `openSheet` would hang before a button could be clicked.
  return { fetch, result }
}

afterEach(() => vi.unstubAllGlobals())

describe('WeChat stand-in', () => {
  it('lists the server identities and resolves the chosen one', async () => {
    const { fetch, result } = await openSheet({ ok: true, identities })
    expect(fetch).toHaveBeenCalledWith('http://127.0.0.1:9/dev/wechat/identities')
    sheetButton('微信用户乙')!.click()
    expect(await result).toEqual({ open_id: 'wx-b', access_token: 'at-b' })
    // No wait needed: the sheet's host is removed before the choice resolves.
    expect(document.querySelector('[aria-label="微信授权登录"]')).toBeNull()
  })

  it('cancel resolves nothing', async () => {
    const { result } = await openSheet({ ok: true, identities })
    sheetButton('取消')!.click()
    expect(await result).toBeNull()
  })

  it('is a modal dialog that takes focus and cancels on Esc', async () => {
    const { result } = await openSheet({ ok: true, identities })
    const sheet = document.querySelector('[aria-label="微信授权登录"]')!
    expect(sheet.getAttribute('role')).toBe('dialog')
    expect(sheet.getAttribute('aria-modal')).toBe('true')
    await vi.waitFor(() => expect(document.activeElement).toBe(sheetButton('微信用户甲')))
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }))
    expect(await result).toBeNull()
  })
})

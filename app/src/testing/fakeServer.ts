// Test support: a fake transport that records every request and answers what the test says.
import { vi } from 'vitest'
import { setTransport } from '@/platform/transport'
import type { ResponseEnvelope } from '@veldana/contract/envelope'

/** A reply as a test writes it: the contract's envelope, `msg` and `data` left out where the test does not need them. */
export type Envelope = Pick<ResponseEnvelope, 'code'> & Partial<Omit<ResponseEnvelope, 'code'>>

/** An envelope, a transport error, or 'hang' for a reply that never comes. */
export type Answer = Envelope | Error | 'hang'
/** A rule may answer later: it returns a promise of the answer (the test resolves it when it likes). */
export type Answers = Record<string, Answer | ((param: Record<string, string>) => Answer | Promise<Answer>)>

export interface SentRequest {
  path: string
  param: Record<string, string>
}

export function fakeServer(answers: Answers = {}) {
  const sent: SentRequest[] = []
  const table: Answers = { ...answers }
  setTransport(async (req) => {
    const path = new URL(req.url).pathname
    const param = Object.fromEntries(new URLSearchParams(typeof req.body === 'string' ? req.body : ''))
    sent.push({ path, param })
    const rule = table[path]
    const answer = typeof rule === 'function' ? await rule(param) : (rule ?? { code: 1, data: null })
    if (answer === 'hang') return new Promise(() => {})
    if (answer instanceof Error) throw answer
    return { status: 200, text: JSON.stringify({ msg: '', data: null, ...answer }) }
  })
  return {
    sent,
    /** the paths sent, in order */
    paths: () => sent.map((s) => s.path),
    /** the requests sent to one path */
    to: (path: string) => sent.filter((s) => s.path === path),
    answer(path: string, a: Answers[string]) {
      table[path] = a
    },
    clear() {
      sent.length = 0
    },
  }
}

/** Lets pending replies and the rendering that follows them run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 12; i++) await Promise.resolve()
  // widgets that mount when first opened load their code first
  await vi.dynamicImportSettled()
  for (let i = 0; i < 12; i++) await Promise.resolve()
}

/** Whether a popup is open: shown and not playing its closing animation. */
export function isOpenPopup(popup: Element | null): boolean {
  // a dialog on its way out still stands in the page while its closing animation runs
  return !!popup && (popup as HTMLElement).style.display !== 'none' && !popup.closest('[class*="-leave-"]')
}

/** Taps a button of the open popup dialog (popups teleport to #app, outside the screen's wrapper). */
export async function tapDialogButton(text: string): Promise<void> {
  const shown = [...document.querySelectorAll<HTMLButtonElement>('#app [role="dialog"] button')].filter(
    (b) => b.textContent?.trim() === text && isOpenPopup(b.closest('[role="dialog"]')),
  )
  if (shown.length !== 1) throw new Error(`expected one open dialog button "${text}", found ${shown.length}`)
  shown[0].click()
  await settle()
}

export interface HeldRequest extends SentRequest {
  /** sends the reply of this request */
  answer(a: Envelope | Error): Promise<void>
}

/** A fake transport that holds every request until the test answers it, so replies can come in any order. */
export function heldServer() {
  const held: HeldRequest[] = []
  setTransport(
    (req) =>
      new Promise((resolve, reject) => {
        const path = new URL(req.url).pathname
        const param = Object.fromEntries(new URLSearchParams(typeof req.body === 'string' ? req.body : ''))
        held.push({
          path,
          param,
          async answer(a) {
            if (a instanceof Error) reject(a)
            else resolve({ status: 200, text: JSON.stringify({ msg: '', data: null, ...a }) })
            await settle()
          },
        })
      }),
  )
  return held
}

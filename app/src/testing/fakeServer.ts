// Test support: a fake transport that records every request and answers what the test says.
import { setTransport } from '@/platform/transport'

export interface Envelope {
  code: number
  msg?: string
  data?: unknown
}

/** An envelope, a transport error, or 'hang' for a reply that never comes. */
export type Answer = Envelope | Error | 'hang'
export type Answers = Record<string, Answer | ((param: Record<string, string>) => Answer)>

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
    const answer = typeof rule === 'function' ? rule(param) : (rule ?? { code: 1, data: null })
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
}

/** Taps a button of the open popup dialog (popups teleport to #app, outside the screen's wrapper). */
export async function tapDialogButton(text: string): Promise<void> {
  const shown = [...document.querySelectorAll<HTMLButtonElement>('#app [role="dialog"] button')].filter(
    (b) => b.textContent?.trim() === text && (b.closest('.van-popup') as HTMLElement | null)?.style.display !== 'none',
  )
  if (shown.length !== 1) throw new Error(`expected one open dialog button "${text}", found ${shown.length}`)
  shown[0].click()
  await settle()
}

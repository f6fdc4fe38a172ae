// Test support for the screens: a fake transport that records every request and answers what the test
// says, and a host that gives a screen its page context.
import { defineComponent, h, provide, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { setTransport } from '@/platform/transport'
import { PAGE_CONTEXT, type PageContext } from '@/core/nav/lifecycle'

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

/** A page context whose hooks the test fires itself. */
export function pageContext(): PageContext & { fireShow(): void; fireReachBottom(): void; fireScroll(top: number): void } {
  return {
    key: 1,
    show: new Set(),
    reachBottom: new Set(),
    scroll: new Set(),
    scrollTo() {},
    scrollElement: () => null,
    isActive: () => true,
    fireShow() {
      for (const fn of this.show) fn()
    },
    fireReachBottom() {
      for (const fn of this.reachBottom) fn()
    },
    fireScroll(top: number) {
      for (const fn of this.scroll) fn({ scrollTop: top })
    },
  }
}

/** Mounts a screen as the navigation stack hosts it, with its query as props. */
export function mountScreen(screen: Component, query: Record<string, string> = {}) {
  const ctx = pageContext()
  const Host = defineComponent({
    setup() {
      provide(PAGE_CONTEXT, ctx)
      return () => h(screen, query)
    },
  })
  const wrapper = mount(Host, { attachTo: document.getElementById('app')! })
  return { wrapper, ctx }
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

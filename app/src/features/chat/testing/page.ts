// The chat screens' tests mount and let the first IM replies arrive.
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { mountScreen as mountNow } from '@/testing/screen'

export async function mountScreen(screen: Component, query: Record<string, string> = {}, options: { screen?: number } = {}) {
  const mounted = mountNow(screen, query, options)
  await flushPromises()
  return mounted
}

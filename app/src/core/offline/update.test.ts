/*
 * Checks the two conditions that hold back the offer of a new build: a call in progress, and text
 * typed into a field. The first table passes both to `safeToUpdate` directly; the second puts one
 * field at a time into the page and asks `hasUnsavedInput` about it.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { safeToUpdate } from './update'
import { hasUnsavedInput } from '@/platform/unsavedInput'

afterEach(() => (document.getElementById('app')!.innerHTML = ''))

describe('the moment for a new build', () => {
  it.each([
    [false, false, true],
    [true, false, false],
    [false, true, false],
    [true, true, false],
  ])('in a call %s, with typed text %s: safe %s', (inCall, typing, safe) => {
    expect(safeToUpdate(inCall, typing)).toBe(safe)
  })

  it.each([
    ['an empty field', '<input type="text">', '', false],
    ['a field with typed text', '<input type="text">', '还没写完', true],
    ['only spaces', '<textarea></textarea>', '   ', false],
    ['a text area with typed text', '<textarea></textarea>', '意见', true],
    ['the text a field came with', '<input type="text" value="张明">', null, false],
    ['a read-only field', '<input type="text" readonly>', '已填', false],
    ['a check box', '<input type="checkbox">', 'on', false],
  ])('%s counts as unsaved: %s', (_name, html, typed, unsaved) => {
    const app = document.getElementById('app')!
    app.innerHTML = html
    const el = app.querySelector<HTMLInputElement>('input, textarea')!
    // Setting `value` from script leaves the markup's default value alone, so typed text can be
    // told from the text a field came with; a null row keeps that default.
    if (typed !== null) el.value = typed
    expect(hasUnsavedInput(app)).toBe(unsaved)
  })
})

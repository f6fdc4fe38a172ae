/*
 * Checks which routes resolve to a component, without mounting one.
 */
import { describe, it, expect } from 'vitest'
import { screenFor } from './screens'

describe('screenFor', () => {
  it('gives the two first screens from the first bundle, a lazy one for another page, none for a name that is no page', () => {
    expect(screenFor('pages/tab/index')).toBeTruthy()
    expect(screenFor('pages/login/login')).toBeTruthy()
    expect(screenFor('pages/mine/set')).toBeTruthy()
    // Plain objects inherit the first three names; the Map lookup and the "./" and ".vue" around
    // the glob key keep them from matching.
    for (const name of ['toString', 'constructor', '__proto__', 'pages/none/none']) expect(screenFor(name)).toBeUndefined()
  })
})

/*
 * Feeds raw server-style orders through readOrder into a mounted OrderCard and checks the text,
 * classes and buttons that come out. Reader and card are thus tested together, so a failing case
 * can come from either. Each case starts from the complete sample order and overrides members, or
 * replaces the order altogether.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import OrderCard from './OrderCard.vue'
import { readOrder } from '@/api/home'
import defaultAvatar from '@/assets/avatar.svg'

/**
 * Its keys also build the "every member null" case, so a member added here is covered there too.
 * The empty avatar makes cases that spread it expect the default picture.
 */
const good = {
  order_sn: 'S1',
  status: 1,
  status_text: '待接单',
  type: 'tel',
  categroy_name: '离婚纠纷',
  categroy_pname: '婚姻家庭',
  price: '199.00',
  content: '想咨询离婚财产分割',
  createtime_text: '2026-12-14 10:00',
  take_time_text: '',
  user: { id: 2001, avatar: '', nickname: '王女士', province_name: '广东省', city_name: '广州市' },
}

const card = (order: Record<string, unknown>) => mount(OrderCard, { props: { order: readOrder(order) } })
// the action row's buttons (the client's name is the button that opens the order)
const buttons = (w: ReturnType<typeof card>) => w.findAll('.order-card__actions button').map((b) => b.text())

describe('order card with odd members', () => {
  // The "constructor" type is there because a plain object lookup would find the inherited member
  // and could print a function's source, which the "function" in the pattern below catches.
  it.each<[string, Record<string, unknown>]>([
    ['every member null', Object.fromEntries(Object.keys(good).map((k) => [k, null]))],
    ['every member missing', {}],
    [
      'members of other types',
      {
        order_sn: { a: 1 },
        status: { s: 1 },
        status_text: [1, 2],
        type: 7,
        categroy_name: { toString: 1 },
        categroy_pname: true,
        price: { v: 1 },
        content: ['x'],
        createtime_text: NaN,
        take_time_text: {},
        user: 'u',
      },
    ],
    ['a client that is a list', { ...good, user: [good.user] }],
    [
      'a client with odd members',
      { ...good, user: { id: null, avatar: { u: 1 }, nickname: null, province_name: 5, city_name: null } },
    ],
    ['a type that names an object member', { ...good, type: 'constructor' }],
  ])('%s shows empty values, never "undefined", "null" or "[object Object]"', (_n, order) => {
    const w = card(order)
    expect(w.text()).not.toMatch(/undefined|null|NaN|\[object|function/)
    expect(w.find('img').attributes('src')).toBe(defaultAvatar)
    // no price sign without a price
    if (!('price' in order) || typeof order.price !== 'string') expect(w.find('.order-card__price').text()).toBe('')
  })

  it('reads a state sent as text and a numeric price', () => {
    // Status '1' has to be read as 1: for type 'tel' that gives decline and accept, in this order.
    const w = card({ ...good, status: '1', price: 88 })
    expect(buttons(w)).toEqual(['拒绝', '接单'])
    expect(w.find('.order-card__price').text()).toBe('¥88.00')
    expect(w.find('.order-card__time').text()).toBe('2026-12-14 10:00')
  })

  it('offers no action for a state it cannot read', () => {
    expect(buttons(card({ ...good, status: { s: 1 } }))).toEqual([])
    // Number(null) is 0, which matches no state in cardActions, so no action row is due.
    expect(buttons(card({ ...good, status: null }))).toEqual([])
  })

  it('keeps long server texts in wrapping or clamped elements', () => {
    // One unbroken word, with no space to wrap at.
    const long = 'x'.repeat(5000)
    const w = card({
      ...good,
      content: long,
      categroy_name: long,
      categroy_pname: long,
      status_text: long,
      price: long,
      user: { ...good.user, nickname: long, city_name: long },
    })
    for (const sel of [
      '.order-card__content',
      '.order-card__cate',
      '.order-card__pcate',
      '.order-card__status',
      '.order-card__price',
      '.order-card__name',
      '.order-card__place',
    ]) {
      // Checks class names only, not the layout; a selector that finds no element fails here too.
      expect(
        w
          .find(sel)
          .classes()
          .some((c) => /^(clamp-\d|server-text)$/.test(c)),
      ).toBe(true)
    }
  })
})

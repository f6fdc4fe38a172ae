// The picker field and the switch answer the keys a keyboard user presses, as a tap would.
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import PickerField from './PickerField.vue'
import KeySwitch from './KeySwitch.vue'

// The row acts as a button, so Enter and Space must open the picker as a click does, while other
// keys leave it alone. Tab matters most here: if it opened the picker, a keyboard user could not
// move past the field.
describe('PickerField', () => {
  it.each([
    ['a tap', 'click', {}, 1],
    ['Enter', 'keydown', { key: 'Enter' }, 1],
    ['Space', 'keydown', { key: ' ' }, 1],
    ['Tab', 'keydown', { key: 'Tab' }, 0],
    ['a letter', 'keydown', { key: 'a' }, 0],
  ] as const)('%s on the row opens the picker %i time(s)', async (_, event, init, times) => {
    const wrapper = mount(PickerField, { props: { modelValue: '', label: '所在城市', placeholder: '请选择' } })
    await wrapper.find('[role="button"]').trigger(event, init)
    // emitted() gives undefined for an event that never fired; the empty list lets the rows
    // expecting 0 use the same check.
    expect(wrapper.emitted('open') ?? []).toHaveLength(times)
  })

  it('is one stop for Tab: the row is focusable, the value inside is not, and it shows the chosen value', async () => {
    const wrapper = mount(PickerField, {
      props: { modelValue: '浙江省 杭州市 西湖区', label: '所在城市', placeholder: '请选择' },
    })
    const row = wrapper.find('[role="button"]').element as HTMLElement
    expect(row.tabIndex).toBe(0)
    // Collects whatever else inside the field could take focus, leaving out the row itself.
    const inner = wrapper.findAll('input, textarea, [tabindex]').filter((w) => w.element !== row)
    // Exactly one such element is expected, the input showing the value, and it is disabled, so
    // Tab passes over it.
    expect(inner.map((w) => (w.element as HTMLInputElement).disabled)).toEqual([true])
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('浙江省 杭州市 西湖区')
    expect(wrapper.find('.van-field__label').text()).toBe('所在城市')
  })
})

describe('KeySwitch', () => {
  // Each row gives the props, the key and the values reported. An empty list means that the key
  // changed nothing, which must also hold while the switch is loading or disabled.
  it.each<[string, { modelValue: boolean; loading?: boolean; disabled?: boolean }, string, boolean[]]>([
    ['Space turns it on', { modelValue: false }, ' ', [true]],
    ['Enter turns it off', { modelValue: true }, 'Enter', [false]],
    ['a letter does nothing', { modelValue: false }, 'a', []],
    ['no key toggles it while it is saving', { modelValue: false, loading: true }, ' ', []],
    ['nor while it is disabled', { modelValue: true, disabled: true }, 'Enter', []],
  ])('%s', async (_, props, key, reported) => {
    const wrapper = mount(KeySwitch, { props, attrs: { 'aria-label': '约见服务' } })
    const sw = wrapper.find('[role="switch"]')
    // The label is passed as an attribute and has to land on the element with the switch role,
    // where it names the control.
    expect(sw.attributes('aria-label')).toBe('约见服务')
    await sw.trigger('keydown', { key })
    // The event carries the new value, not the old one: Enter on a switch that is on reports
    // false.
    expect((wrapper.emitted('update:modelValue') ?? []).map((e) => e[0])).toEqual(reported)
  })

  it('a tap still toggles it', async () => {
    const wrapper = mount(KeySwitch, { props: { modelValue: false } })
    await wrapper.find('[role="switch"]').trigger('click')
    // One event with one argument: the key handling must not make a tap toggle twice.
    expect(wrapper.emitted('update:modelValue')).toEqual([[true]])
  })
})

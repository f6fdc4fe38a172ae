// The phone's location chooser: the user picks a place and gets back its longitude, latitude and address text; null
// when they cancel (the "取消" button, Esc or the back gesture).
import { createApp, h } from 'vue'
import { holdBack } from './history'

export interface ChosenLocation {
  longitude: number
  latitude: number
  address: string
}

export async function chooseLocation(): Promise<ChosenLocation | null> {
  const { default: LocationChooser } = await import('./LocationChooser.vue')
  return new Promise((resolve) => {
    const host = document.createElement('div')
    ;(document.getElementById('app') ?? document.body).appendChild(host)
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null
    let release = () => {}
    let closed = false
    const done = (choice: ChosenLocation | null) => {
      if (closed) return
      closed = true
      release()
      chooser.unmount()
      host.remove()
      opener?.focus({ preventScroll: true })
      resolve(choice)
    }
    const chooser = createApp({ render: () => h(LocationChooser, { onDone: done }) })
    chooser.mount(host)
    release = holdBack(() => done(null))
  })
}

// The yardstick of `npm run bench`: a Vite + Vue + Vant page as it comes, before any app is written on it.
import { createApp, h } from 'vue'
import { Button } from 'vant'
import 'vant/es/button/style'

createApp({
  render: () =>
    h('main', { style: 'padding:16px' }, [h('h1', 'Vue + Vant'), h(Button, { type: 'primary', block: true }, () => '按钮')]),
}).mount('#app')

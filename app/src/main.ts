// Launch: settings, request client, widgets, IM restore, push listeners, first screen; the connections and the
// first requests leave once the first screen is painted.
import { createApp } from 'vue'
import App from './App.vue'
import './style.css'
import { config } from './config'
import { stack, urlOf } from './core/nav'
import { readRoute, showRoute, listenBack } from './platform/history'
import { connectPush } from './platform/push'
import { afterFirstPaint, applyAppStyles, beginLaunch, decodeFirstPicture, firstScreenMounted } from './platform/firstPaint'
import { registerPushListeners } from './core/push'
import { installWidgets } from './components/install'
import { restoreImWith } from './core/im/launch'
import { createLocalIm } from './core/im/local'
import { createLocalCalling } from './core/im/calling'
import { setCalling } from './core/im'
import { installWechatStandIn } from './platform/wechatDev'
import { createWebMedia } from './platform/callMedia'
import { back } from './core/nav'
import { loadScreen } from './screens'
import { watch } from 'vue'

const app = createApp(App)
installWidgets(app)

setCalling(createLocalCalling(createWebMedia(config.iceServers)))
beginLaunch()
restoreImWith(createLocalIm)
if (config.devTools) installWechatStandIn(config.serverUrl)
registerPushListeners()
afterFirstPaint(() => connectPush(config.serverUrl))

// the workbench first; a reloaded or shared address reopens its screen above it
stack.turnTab(0)
const opened = readRoute()
if (opened) stack.push(opened, false)

watch(
  () => stack.top.value,
  (top) => top && showRoute(urlOf(top), stack.depth.value),
  { immediate: true },
)
listenBack({
  back: () => back(),
  depth: () => stack.depth.value,
  open: (route) => stack.push(route, false),
})

// the launch picture stays until the first screen can be drawn: a screen of its own chunk is loaded first
const first = stack.top.value?.route
void Promise.all([first ? loadScreen(first) : undefined, decodeFirstPicture(), applyAppStyles()]).then(() => {
  app.mount('#app')
  firstScreenMounted()
})

// Launch: settings, request client, IM restore, push listeners, first screen; the connections and the
// first requests leave once the first screen is painted.
import { createApp } from 'vue'
import App from './App.vue'
import './style.css'
import { config } from './config'
import { stack, urlOf } from './core/nav'
import { readRoute, showRoute, listenBack } from './platform/history'
import { mountLiveRegions, prepareToasts } from './platform/feedback'
import { applyAppStyles, choreAfterFirstPaint, beginLaunch, decodeFirstPicture, firstScreenMounted } from './platform/firstPaint'
import { registerPushListeners, startPush } from './core/push'
import { installWechatStandIn } from './platform/wechatDev'
import { getDeviceInfo } from './platform/device'
import { isNativeShell } from './platform/native/shell'
import { imStarting } from './core/im'
import { back } from './core/nav'
import { loadScreen } from './screens'
import { imFirstScreens, startFirstRequests } from './firstRequests'
import { dropHeadStart } from './core/http'
import { getToken } from './core/session'
import { watch } from 'vue'
// in the first bundle, not a file of a few hundred bytes of its own: the recruitment tab, the activity tab and the law
// library draw it in their first rows
import '@/components/common/CarriedPicture'

/** how long after the first screen the toast is made ahead */
const TOASTS_AFTER_PAINT_MS = 2000

const app = createApp(App)
mountLiveRegions()

beginLaunch()
if (config.devTools) installWechatStandIn(config.serverUrl)
registerPushListeners()
choreAfterFirstPaint(() => startPush(config.serverUrl))
// the toasts' code and styles a while later: a screen whose largest paint comes after its first one (a chat drawing
// the IM's messages) would otherwise fetch them in the middle of it. Each piece of the making is short (see feedback)
choreAfterFirstPaint(() => setTimeout(prepareToasts, TOASTS_AFTER_PAINT_MS))
choreAfterFirstPaint(() => {
  // the web app manifest (and the icons it names) are for installing the app, not for the first screen
  const manifest = document.createElement('link')
  manifest.rel = 'manifest'
  manifest.href = './manifest.webmanifest'
  document.head.appendChild(manifest)
})

// the workbench first; a reloaded or shared address reopens its screen above it
stack.turnTab(0)
const opened = readRoute()
if (opened) stack.push(opened, false)

// the first screen's first requests leave now, while its code loads; once another screen is opened, what it
// did not take is forgotten
const launched = stack.top.value
if (launched) startFirstRequests(launched.route, launched.query, Boolean(getToken()))

// the IM client and the calling plugin start once the first screen is on the screen (until then whoever asks for
// the client waits for it), or at once when that screen draws what the IM service answers
const imFirst = Boolean(launched && imFirstScreens.has(launched.route))
const startIm = () => import('./core/im/start').then((m) => m.startIm(imFirst))
const im = imFirst
  ? startIm()
  : new Promise<void>((resolve, reject) => choreAfterFirstPaint(() => startIm().then(resolve, reject)))
imStarting(im)

watch(
  () => stack.top.value,
  (top) => {
    if (top?.key !== launched?.key) dropHeadStart()
    if (top) showRoute(urlOf(top), stack.depth.value)
  },
  { immediate: true },
)
listenBack({
  back: () => back(),
  depth: () => stack.depth.value,
  open: (route) => stack.push(route, false),
})
// inside the Android and iOS shells the phone's own facilities replace the web's; the web build never loads them
if (isNativeShell()) void import('./platform/native/shellStart').then((m) => m.startNative()).catch(() => {})

// the phone's figures the headers need, read while the page is still only the launch picture: the styles they are
// read from are settled in no time then
getDeviceInfo()

// the launch picture stays until the first screen can be drawn: a screen of its own chunk is loaded first
const first = stack.top.value?.route
void Promise.all([first ? loadScreen(first) : undefined, decodeFirstPicture(), applyAppStyles()]).then(() => {
  app.mount('#app')
  firstScreenMounted()
})

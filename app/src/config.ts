// The build settings, read once from the build environment (app/.env.development for local work).
import { currentOrigin } from './platform/transport'

const env = import.meta.env

/** A JSON list of ICE servers ([{ "urls": "turn:…", "username": …, "credential": … }]); none is needed on one machine or a LAN. */
function iceServers(value: unknown): RTCIceServer[] {
  try {
    const list: unknown = typeof value === 'string' && value ? JSON.parse(value) : []
    return Array.isArray(list) ? list.filter((s): s is RTCIceServer => !!s && typeof s === 'object' && 'urls' in s) : []
  } catch {
    return []
  }
}

function text(value: unknown, fallback = ''): string {
  return typeof value === 'string' && value !== '' ? value : fallback
}

/** Scheme, host and port of the marketplace server, without a trailing "/". */
const serverUrl = text(env.VITE_SERVER_URL, currentOrigin()).replace(/\/+$/, '')

export const config = {
  serverUrl,
  /** Base for files the server serves itself (documents, pages). */
  baseUrl: serverUrl + '/',
  apikeyKey: text(env.VITE_APIKEY_KEY),
  apikeyIv: text(env.VITE_APIKEY_IV),
  clientFrom: 'lawyer',
  timeout: 60000,
  imAppId: Number(text(env.VITE_IM_APP_ID, '0')),
  /** STUN/TURN servers of the calls' media, for real networks */
  iceServers: iceServers(env.VITE_ICE_SERVERS),
  ttsUrl: text(env.VITE_TTS_URL, serverUrl + '/tts/text2audio'),
  appleMapsUrl: text(env.VITE_APPLE_MAPS_URL, 'https://maps.apple.com/'),
  mapPlaceLabel: text(env.VITE_MAP_PLACE_LABEL),
  /** the geocoder and place search (GET …/geocode, …/search, …/reverse); the local server's stand-in by default */
  geoUrl: text(env.VITE_GEO_URL, serverUrl + '/geo').replace(/\/+$/, ''),
  /** map tiles for the location chooser, "{z}/{x}/{y}" in it; empty: the chooser shows no map */
  mapTileUrl: text(env.VITE_MAP_TILE_URL),
  /** the map providers' public web pages of a point, opened where the phone cannot open their apps */
  baiduMapWebUrl: text(env.VITE_BAIDU_MAP_WEB_URL, 'https://api.map.baidu.com/marker'),
  amapWebUrl: text(env.VITE_AMAP_WEB_URL, 'https://uri.amap.com/marker'),
  courtDocsUrl: text(env.VITE_COURT_DOCS_URL),
  courtEnforcementUrl: text(env.VITE_COURT_ENFORCEMENT_URL),
  wechatAppId: text(env.VITE_WECHAT_APP_ID),
  wechatUniversalLink: text(env.VITE_WECHAT_UNIVERSAL_LINK),
  /** "1" in a shell build whose project carries the phone push service's configuration (google-services.json, the
   * push capability): the shell then registers with it; without, it keeps the server's push socket alone */
  nativePush: text(env.VITE_NATIVE_PUSH) === '1',
  /** The app's own dotted version ("1.4.2"), which the update check compares with the server's. */
  appVersion: text(env.VITE_APP_VERSION, '1.0.0'),
  /** Development helpers of the local server (the WeChat stand-in sheet) are offered outside production builds. */
  devTools: env.MODE !== 'production',
} as const

/** Shared settings every screen reads. */
export const initTime = 800
export const baseUrl = config.baseUrl

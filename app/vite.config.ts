import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { precompress } from './build/precompress'
import { vantIconFont } from './build/vantIconFont'
import { firstScreen } from './build/firstScreen'
import { serviceWorker } from './build/serviceWorker'
import { carriedPictures } from './build/carriedPictures'
import { stylesInChunks } from './build/stylesInChunks'
import { launchScript } from './build/launchScript'
import { IM_FIRST_SCREENS, IM_START_MODULE } from './src/imFirstScreens'

const serverTarget = process.env.VELDANA_SERVER ?? 'http://127.0.0.1:8080'

export default defineConfig(({ mode, command }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  if (command === 'build' && mode === 'production') {
    const missing = ['VITE_APIKEY_KEY', 'VITE_APIKEY_IV'].filter((k) => !env[k])
    if (missing.length) {
      throw new Error(
        `A production build needs the apikey cipher settings: set ${missing.join(' and ')} in the build environment ` +
          '(32 and 16 hexadecimal characters, the values the marketplace server holds).',
      )
    }
  }
  for (const [k, len] of [
    ['VITE_APIKEY_KEY', 32],
    ['VITE_APIKEY_IV', 16],
  ] as const) {
    if (env[k] && !new RegExp(`^[0-9a-fA-F]{${len}}$`).test(env[k])) {
      throw new Error(`${k} must be ${len} hexadecimal characters.`)
    }
  }
  return {
    base: './',
    plugins: [
      vue(),
      Components({ resolvers: [VantResolver()], dts: false }),
      vantIconFont(fileURLToPath(new URL('./node_modules/.cache/vant-icon', import.meta.url))),
      // the demo pictures of the market, the activity feed, the law library and the demo people carried in their
      // screens' chunks: a list asks for no picture once its reply has come
      carriedPictures(
        (
          [
            ['virtual:market-pictures', 'avatar/market/'],
            ['virtual:activity-pictures', 'activity/'],
            ['virtual:law-pictures', 'image/', /^law-/],
            // the demo people's own pictures, as the chat's rows show them
            ['virtual:people-pictures', 'avatar/'],
          ] as const
        ).map(([module, folder, files]) => ({
          module,
          dir: fileURLToPath(new URL('./public/static/' + folder, import.meta.url)),
          address: '/static/' + folder,
          files,
        })),
      ),
      // the two first screens are in the first bundle, and the workbench's picture (its largest paint, a WebP of
      // 2 KB) rides in the style sheet, as does the mine tab's background: no address needs a further file before its
      // first screen
      firstScreen([], {
        screens: true,
        // a chat opened from a link starts the IM client at once: its code comes with the screen's
        also: Object.fromEntries(IM_FIRST_SCREENS.map((route) => [route, IM_START_MODULE])),
      }),
      // a chunk's styles ride in its code: no style file of its own to ask for beside it
      stylesInChunks(),
      // the first calls of the screen the address opens, sent by the page itself before the app's code has come
      launchScript(fileURLToPath(new URL('./src/launchStart.ts', import.meta.url))),
      // the worker that starts the app without the network, with the list of this build's files
      serviceWorker(fileURLToPath(new URL('./public', import.meta.url))),
      precompress(),
    ],
    // every component is written with setup(): Vue's options API (data, methods, mixins…) is left out of the build
    define: { __VUE_OPTIONS_API__: 'false' },
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    publicDir: 'public',
    build: {
      outDir: process.env.VELDANA_APP_DIST ?? 'dist',
      emptyOutDir: true,
      chunkSizeWarningLimit: 900,
      // the start-up modules stay one file; the small pieces many screens share (Vant's helpers, the route table,
      // the IM records) are one chunk beside it, instead of a dozen files of a few hundred bytes each asked for one
      // after another. The group takes no dependencies of its own: each is in the first bundle
      rolldownOptions: {
        output: {
          codeSplitting: {
            groups: [
              { name: 'vue', test: /node_modules[\\/]@vue[\\/]/, priority: 20 },
              { name: 'index', tags: ['$initial'], priority: 10 },
              {
                name: 'shared',
                test: /contract[\\/]src[\\/]|vant[\\/]es[\\/](?:composables|utils)[\\/]|node_modules[\\/]mitt[\\/]|src[\\/]core[\\/](?:useTapGuard|im[\\/](?:types|bus))\./,
                includeDependenciesRecursively: false,
                priority: 1,
              },
              // the market's card, its labels, its menu row and the readers of its records (with the pictures'
              // table) serve the recruitment screens only, and every one of them needs most of it: one chunk
              {
                name: 'market',
                test: /src[\\/]features[\\/]recruit[\\/](?:view\.ts|fieldLabels\.css|(?:MarketCard|FieldLabels|MenuTabs)\.vue)|virtual:market-pictures/,
                includeDependenciesRecursively: false,
                priority: 1,
              },
              // the conversation's view and the IM client's pieces behind it (the messages, the outbox, the local
              // service): a chat opened from a link asks for one file instead of several in waves, and every other screen
              // loads it once, when the IM signs in after its first paint. The module the launch starts the IM with stays
              // a file of its own, named by the page
              {
                name: 'im',
                test: /src[\\/](?:features[\\/]chat[\\/](?:ChatView\.vue|useChat|onImReady)|core[\\/]im[\\/](?!types\.|bus\.|start\.)\w+\.ts)/,
                priority: 1,
              },
              // a Vant component's style module (a few imports of style sheets) goes with the component's code
              {
                name: (id: string) =>
                  /vant[\\/]es[\\/]config-provider[\\/]/.test(id)
                    ? 'icon'
                    : (/vant[\\/]es[\\/](icon|button)[\\/]/.exec(id)?.[1] ?? null),
                debugName: 'vant styles',
                includeDependenciesRecursively: false,
                priority: 1,
              },
            ],
          },
        },
      },
      // small SVGs and WebPs go inline (no request); the JPEG a picture falls back to never does, or the CSS would
      // carry every format of it
      assetsInlineLimit: (file: string) => (/\.(?:avif|jpe?g)$/i.test(file) ? false : undefined),
    },
    server: {
      host: '127.0.0.1',
      proxy: Object.fromEntries(
        ['/api', '/im', '/push', '/dev', '/uploads', '/tts', '/assets/doc', '/html'].map((p) => [
          p,
          { target: serverTarget, ws: true },
        ]),
      ),
    },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'build/**/*.test.ts'],
      setupFiles: ['./vitest.setup.ts'],
      // the development settings, so the request client enciphers as with the local server
      env: loadEnv('development', process.cwd(), 'VITE_'),
      server: { deps: { inline: ['vant'] } },
    },
  }
})

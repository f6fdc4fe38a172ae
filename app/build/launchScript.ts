// Writes the app's launch (src/launch.ts) into index.html, as the head's last script: the first calls of the screen the
// address opens leave while the page is still parsed, before the app's code has come. It is bundled on its own,
// with the build's settings (import.meta.env), as one small script.
import { build } from 'rolldown'
import type { Plugin } from 'vite'

/** The launch bundled as one script for the page, with `env` as import.meta.env. */
export async function bundleLaunch(entry: string, env: Record<string, unknown>): Promise<string> {
  const result = await build({
    input: entry,
    write: false,
    platform: 'browser',
    logLevel: 'silent',
    transform: { define: { 'import.meta.env': JSON.stringify(env) } },
    output: { format: 'iife', minify: true },
  })
  const chunks = result.output.filter((o) => o.type === 'chunk')
  if (chunks.length !== 1) throw new Error(`launchScript: ${entry} made ${chunks.length} chunks, not one`)
  const code = chunks[0].code.trim()
  // the script is written between <script> tags: nothing in it may end them
  if (/<\/script|<!--/i.test(code)) throw new Error('launchScript: the bundled launch holds "</script" or "<!--"')
  return code
}

export function launchScript(entry: string): Plugin {
  let env: Record<string, unknown> = {}
  return {
    name: 'veldana:launch-script',
    apply: 'build',
    configResolved(config) {
      env = { ...config.env }
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        const code = await bundleLaunch(entry, env)
        // last in the head: the links above it (the app's code, its style sheet) are asked for before it runs
        if (!html.includes('</head>')) throw new Error('launchScript: index.html has no </head>')
        return html.replace('</head>', `  <script>${code}</script>\n  </head>`)
      },
    },
  }
}

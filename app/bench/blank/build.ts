// Builds the yardstick page of npm run bench (this folder: Vue and one Vant button) the way the app is built and served:
// Vite, on-demand Vant, compressed copies beside the files.
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { precompress } from '../../build/precompress'

export async function buildBlankPage(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'veldana-blank-'))
  await build({
    root: import.meta.dirname,
    base: './',
    configFile: false,
    logLevel: 'warn',
    plugins: [vue(), precompress()],
    build: { outDir, emptyOutDir: true },
  })
  return outDir
}

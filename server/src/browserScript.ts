// The scripts of the server's own pages (the development client page, the operators' desk) are checked TypeScript
// modules; a page gets its script built into one classic script when it asks for it, as the page itself is read then.
export async function browserScript(entryPoint: string): Promise<string> {
  const { build } = await import('esbuild')
  const out = await build({
    entryPoints: [entryPoint],
    bundle: true,
    format: 'iife',
    target: 'es2020',
    charset: 'utf8',
    write: false,
    logLevel: 'silent',
  })
  return out.outputFiles[0].text
}

import type { Plugin } from 'vite'

// Every launch opens the guide first: its chunk (and what it imports) is announced in the page's
// head so it loads beside the entry chunk instead of after it. The pages after it (sign-in, then
// a tab page for a returning user) start loading from the entry once storage says they are next
// (see src/launchRoad.ts); announcing them here would slow every first-time start.

export const LAUNCH_ROAD = ['src/pages/guide/guide.vue']

interface ChunkLike {
  type: 'chunk' | 'asset'
  fileName: string
  facadeModuleId?: string | null
  imports?: string[]
  isEntry?: boolean
  viteMetadata?: { importedCss: Set<string> }
}

/** Script and style files of the road's pages and what they import, entry chunk left out. */
export function roadFiles(bundle: Record<string, ChunkLike>, road = LAUNCH_ROAD): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
  const scripts: string[] = []
  const styles: string[] = []
  const visit = (c: ChunkLike | undefined) => {
    if (!c || c.isEntry || scripts.includes(c.fileName)) return
    scripts.push(c.fileName)
    for (const css of c.viteMetadata?.importedCss ?? []) if (!styles.includes(css)) styles.push(css)
    for (const name of c.imports ?? []) visit(bundle[name])
  }
  for (const page of road) visit(chunks.find((c) => c.facadeModuleId?.endsWith(page)))
  return { scripts, styles }
}

export function launchPreload(): Plugin {
  let base = '/'
  return {
    name: 'zevo-launch-preload',
    apply: 'build',
    configResolved(c) {
      base = c.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || !ctx.filename.endsWith('index.html') || ctx.filename.includes('device')) return
        const { scripts, styles } = roadFiles(ctx.bundle as unknown as Record<string, ChunkLike>)
        return [
          ...scripts.map((f) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + f },
            injectTo: 'head' as const,
          })),
          ...styles.map((f) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + f },
            injectTo: 'head' as const,
          })),
        ]
      },
    },
  }
}

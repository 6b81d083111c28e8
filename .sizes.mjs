/*
 * Builds the app without writing it and prints, for each entry chunk, its code length, gzipped
 * size, imports and up to forty largest contributors, with npm modules summed per package.
 */
import { build } from 'vite'
import { gzipSync } from 'node:zlib'
await build({
  logLevel: 'silent',
  build: { outDir: '/tmp/f3-sz', emptyOutDir: true, write: false },
  plugins: [
    {
      name: 'sizes',
      generateBundle(_o, bundle) {
        for (const c of Object.values(bundle)) {
          if (c.type !== 'chunk' || !c.isEntry) continue
          console.log(c.fileName, c.code.length, 'gz', gzipSync(c.code).length, 'imports', c.imports.join(' '))
          const mods = Object.entries(c.modules)
            .map(([id, m]) => [id.replace(/.*node_modules\//, 'nm:').replace(/.*\/src\//, 'src/'), m.renderedLength])
            .filter((x) => x[1] > 0)
          const agg = {}
          for (const [id, n] of mods) {
            const k = id.startsWith('nm:') ? id.replace(/^(nm:(@[^/]+\/)?[^/]+).*/, '$1') : id
            agg[k] = (agg[k] ?? 0) + n
          }
          console.log(
            Object.entries(agg)
              .sort((a, b) => b[1] - a[1])
              .slice(0, 40)
              .map(([k, v]) => '  ' + k + ' ' + v)
              .join('\n'),
          )
        }
      },
    },
  ],
})

// The classroom web page (src/hybrid/html/): a build of its own with fixed file names, because the
// index document names them. The app's build runs it into its "hybrid/html/" output folder.
import { build, defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { join } from 'node:path'

const root = fileURLToPath(new URL('.', import.meta.url))
const pageDir = join(root, 'src/hybrid/html')

export const CLASSROOM_FILES = {
  app: 'js/app.ba0e51da.js',
  vendors: 'js/chunk-vendors.89dac6ff.js',
  css: 'css/app.9d918b32.css',
  bridge: 'js/webview-bridge.js',
} as const

// The index document is written by hand (its order and names are fixed) and shipped as it is;
// a build that would need any other script fails instead of shipping a page that misses it.
function classroomDocument(): Plugin {
  return {
    name: 'zevo-classroom-document',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const scripts = Object.keys(bundle).filter((f) => f.endsWith('.js'))
      const expected: string[] = [CLASSROOM_FILES.app, CLASSROOM_FILES.vendors, CLASSROOM_FILES.bridge]
      const extra = scripts.filter((f) => !expected.includes(f))
      const missing = expected.filter((f) => !scripts.includes(f))
      if (extra.length || missing.length)
        this.error(`classroom page: unexpected scripts ${extra.join(', ') || '-'}; missing ${missing.join(', ') || '-'}`)
      if (!bundle[CLASSROOM_FILES.css]) this.error(`classroom page: no ${CLASSROOM_FILES.css}`)
      this.emitFile({ type: 'asset', fileName: 'index.html', source: readFileSync(join(pageDir, 'index.html'), 'utf8') })
    },
  }
}

// The superseded builds: three bundles (full, slim, vendor) built once, each build's file being its
// row of the table followed by its kind's bundle. Written only into the output, beside the live build.
async function bundle(entry: string, mode: string, slim: boolean): Promise<string> {
  const out = await build({
    configFile: false,
    logLevel: 'warn',
    mode,
    envDir: root,
    plugins: [vue()],
    define: {
      __DEVICE_SIM__: JSON.stringify(mode !== 'production'),
      'process.env.NODE_ENV': JSON.stringify(mode === 'production' ? 'production' : 'development'),
    },
    build: {
      write: false,
      target: 'es2022',
      minify: true,
      lib: { entry: join(pageDir, 'builds', entry), formats: ['iife'], name: 'ZevoBuild', fileName: () => 'x.js' },
      rollupOptions: slim ? { external: ['vue'], output: { globals: { vue: 'ZevoVue' } } } : {},
    },
  })
  const outputs = (Array.isArray(out) ? out : [out]).flatMap((o) => ('output' in o ? o.output : []))
  const chunk = outputs.find((o) => o.type === 'chunk')
  if (!chunk || chunk.type !== 'chunk') throw new Error(`classroom builds: no bundle for ${entry}`)
  return chunk.code
}

function supersededBuilds(mode: string): Plugin {
  let outDir = ''
  return {
    name: 'zevo-classroom-builds',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir
    },
    async closeBundle() {
      const { BUILDS, ABOUTS, VENDORS } = await import('./src/hybrid/html/builds/table')
      const { buildPreamble, aboutScript } = await import('./src/hybrid/html/builds/settings')
      const [full, slim, vendor] = await Promise.all([
        bundle('fullEntry.ts', mode, false),
        bundle('slimEntry.ts', mode, true),
        bundle('vendorEntry.ts', mode, false),
      ])
      const js = join(outDir, 'js')
      mkdirSync(js, { recursive: true })
      for (const row of BUILDS) writeFileSync(join(js, `${row.name}.js`), buildPreamble(row) + (row.kind === 'full' ? full : slim))
      for (const row of ABOUTS) writeFileSync(join(js, `${row.name}.js`), aboutScript(row))
      for (const name of VENDORS) writeFileSync(join(js, `${name}.js`), vendor)
    },
  }
}

export default defineConfig(({ mode }) => ({
  plugins: [vue(), classroomDocument(), supersededBuilds(mode)],
  publicDir: false,
  base: './',
  envDir: root,
  resolve: { alias: { '@': join(root, 'src') } },
  define: { __DEVICE_SIM__: JSON.stringify(mode !== 'production') },
  build: {
    outDir: join(root, 'dist/hybrid/html'),
    emptyOutDir: true,
    target: 'es2022',
    cssCodeSplit: false,
    modulePreload: false,
    rollupOptions: {
      input: { app: join(pageDir, 'main.ts'), bridge: join(root, 'src/platform/webview/bridgeScript.ts') },
      output: {
        entryFileNames: (chunk) => (chunk.name === 'bridge' ? CLASSROOM_FILES.bridge : CLASSROOM_FILES.app),
        chunkFileNames: (chunk) => (chunk.name === 'chunk-vendors' ? CLASSROOM_FILES.vendors : 'js/[name].[hash].js'),
        assetFileNames: (asset) =>
          (asset.names ?? []).some((n) => n.endsWith('.css')) ? CLASSROOM_FILES.css : 'img/[name].[hash][extname]',
        codeSplitting: { groups: [{ name: 'chunk-vendors', test: /node_modules/ }] },
      },
    },
  },
}))

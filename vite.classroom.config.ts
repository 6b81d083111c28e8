// The classroom web page (src/hybrid/html/): a build of its own with fixed file names, because the
// index document names them. The app's build runs it into its "hybrid/html/" output folder.
import { build, defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { join } from 'node:path'
import { ABOUTS, BUILDS, LIVE_FILES, STYLESHEETS, VENDORS } from './src/hybrid/html/builds/table.ts'
import { aboutPreamble, buildPreamble } from './src/hybrid/html/builds/settings.ts'

const root = fileURLToPath(new URL('.', import.meta.url))
const pageDir = join(root, 'src/hybrid/html')

export const CLASSROOM_FILES = {
  app: `js/${LIVE_FILES.build}.js`,
  vendors: `js/${LIVE_FILES.vendor}.js`,
  css: `css/${LIVE_FILES.stylesheet}.css`,
  bridge: 'js/webview-bridge.js',
} as const

const CHAT_KIT_CHUNK = /^js\/chat-kit\.[\w-]+\.js$/

// The index document is written by hand (its order and names are fixed) and shipped as it is;
// a build that would need any other script fails instead of shipping a page that misses it.
function classroomDocument(): Plugin {
  return {
    name: 'zevo-classroom-document',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const scripts = Object.keys(bundle).filter((f) => f.endsWith('.js'))
      const expected: string[] = [CLASSROOM_FILES.app, CLASSROOM_FILES.vendors, CLASSROOM_FILES.bridge]
      // The room kit's on-demand panels may come as chat-kit chunks; nothing else may.
      const extra = scripts.filter((f) => !expected.includes(f) && !CHAT_KIT_CHUNK.test(f))
      const missing = expected.filter((f) => !scripts.includes(f))
      if (extra.length || missing.length)
        this.error(`classroom page: unexpected scripts ${extra.join(', ') || '-'}; missing ${missing.join(', ') || '-'}`)
      if (!bundle[CLASSROOM_FILES.css]) this.error(`classroom page: no ${CLASSROOM_FILES.css}`)
      this.emitFile({ type: 'asset', fileName: 'index.html', source: readFileSync(join(pageDir, 'index.html'), 'utf8') })
    },
  }
}

interface Bundle {
  code: string
  map: { mappings: string } & Record<string, unknown>
  css: string
}

// The superseded builds: bundles (full, slim, vendor, chat panel) built once, each build's file being its
// row of the table followed by its kind's bundle. Written only into the output, beside the live build.
async function bundle(entry: string, mode: string, slim: boolean): Promise<Bundle> {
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
      sourcemap: 'hidden',
      lib: { entry: join(pageDir, 'builds', entry), formats: ['iife'], name: 'ZevoBuild', fileName: () => 'x.js' },
      // A library build is one file: the panels that load on demand in the live build come inside.
      rollupOptions: slim ? { external: ['vue'], output: { globals: { vue: 'ZevoVue' } } } : {},
    },
  })
  const outputs = (Array.isArray(out) ? out : [out]).flatMap((o) => ('output' in o ? o.output : []))
  const chunk = outputs.find((o) => o.type === 'chunk')
  if (!chunk || chunk.type !== 'chunk' || !chunk.map) throw new Error(`classroom builds: no bundle for ${entry}`)
  const css = outputs.flatMap((o) => (o.type === 'asset' && o.fileName.endsWith('.css') ? [String(o.source)] : []))
  return { code: chunk.code, map: { ...chunk.map }, css: css.join('\n') }
}

/** A script with its settings line in front, and its map shifted by that line. */
function writeScript(dir: string, name: string, preamble: string, b: Bundle): void {
  const lines = preamble.split('\n').length - 1
  writeFileSync(join(dir, `${name}.js`), `${preamble}${b.code}\n//# sourceMappingURL=${name}.js.map\n`)
  writeFileSync(join(dir, `${name}.js.map`), JSON.stringify({ ...b.map, file: `${name}.js`, mappings: ';'.repeat(lines) + b.map.mappings }))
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
      const [full, slim, vendor, chatKit, about] = await Promise.all([
        bundle('fullEntry.ts', mode, false),
        bundle('slimEntry.ts', mode, true),
        bundle('vendorEntry.ts', mode, false),
        bundle('chatKitEntry.ts', mode, true),
        bundle('aboutEntry.ts', mode, true),
      ])
      const js = join(outDir, 'js')
      const css = join(outDir, 'css')
      mkdirSync(js, { recursive: true })
      mkdirSync(css, { recursive: true })
      for (const row of BUILDS) writeScript(js, row.name, buildPreamble(row), row.kind === 'full' ? full : slim)
      // Two About scripts are empty; each other one carries its variant of the About view.
      for (const row of ABOUTS) {
        if (row.empty) writeFileSync(join(js, `${row.name}.js`), '')
        else writeScript(js, row.name, aboutPreamble(row), about)
      }
      for (const name of VENDORS) writeScript(js, name, '', vendor)
      for (const name of STYLESHEETS.full) writeFileSync(join(css, `${name}.css`), full.css)
      for (const name of STYLESHEETS.slim) writeFileSync(join(css, `${name}.css`), vendor.css)
      for (const name of STYLESHEETS.chatKit) writeFileSync(join(css, `${name}.css`), chatKit.css)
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
    sourcemap: true,
    rollupOptions: {
      input: { app: join(pageDir, 'main.ts'), bridge: join(root, 'src/platform/webview/bridgeScript.ts') },
      output: {
        entryFileNames: (chunk) => (chunk.name === 'bridge' ? CLASSROOM_FILES.bridge : CLASSROOM_FILES.app),
        chunkFileNames: (chunk) => (chunk.name === 'chunk-vendors' ? CLASSROOM_FILES.vendors : 'js/chat-kit.[hash].js'),
        assetFileNames: (asset) =>
          (asset.names ?? []).some((n) => n.endsWith('.css')) ? CLASSROOM_FILES.css : 'img/[name].[hash][extname]',
        codeSplitting: { groups: [{ name: 'chunk-vendors', test: /node_modules/ }] },
      },
    },
  },
}))

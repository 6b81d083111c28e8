// The classroom web page (src/hybrid/html/): a build of its own with fixed file names, because the
// index document names them. The app's build runs it into its "hybrid/html/" output folder.
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { readFileSync } from 'node:fs'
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

export default defineConfig(({ mode }) => ({
  plugins: [vue(), classroomDocument()],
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

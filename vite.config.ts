import { defineConfig } from 'vitest/config'
import { build, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { cpSync, existsSync, createReadStream, statSync } from 'node:fs'
import { join, extname, normalize, resolve } from 'node:path'
import { rpxPostcss } from './scripts/rpx-postcss.ts'
import { vantStyles } from './scripts/vant-styles.ts'
import { launchPreload } from './scripts/launch-preload.ts'
import { launchChunkNames, launchChunksCheck } from './scripts/launch-chunks.ts'

const root = fileURLToPath(new URL('.', import.meta.url))
const staticDir = join(root, 'src/static')

const mime: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.mp4': 'video/mp4',
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
}

// Pages name pictures as "/static/…" at run time, so the folder is served and shipped as it is.
function staticFolder(): Plugin {
  let outDir = 'dist'
  return {
    name: 'zevo-static-folder',
    configResolved(c) {
      outDir = c.build.outDir
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = (req.url ?? '').split('?')[0]
        if (!url.startsWith('/static/')) return next()
        const file = normalize(join(staticDir, decodeURIComponent(url.slice('/static/'.length))))
        if (!file.startsWith(staticDir) || !existsSync(file) || !statSync(file).isFile()) return next()
        res.setHeader('Content-Type', mime[extname(file)] ?? 'application/octet-stream')
        createReadStream(file).pipe(res)
      })
    },
    closeBundle() {
      // Vitest runs plugins too, with a placeholder output folder.
      if (process.env.VITEST) return
      if (existsSync(staticDir)) cpSync(staticDir, join(root, outDir, 'static'), { recursive: true })
    },
  }
}

// The classroom web page is built from src/hybrid/html/ by its own config into the output's
// "hybrid/html/" folder, with the same mode, so every app build carries the page it shows.
function classroomPage(mode: string): Plugin {
  let outDir = 'dist'
  return {
    name: 'zevo-classroom-page',
    apply: 'build',
    configResolved(c) {
      outDir = c.build.outDir
    },
    async closeBundle() {
      if (process.env.VITEST) return
      await build({
        configFile: join(root, 'vite.classroom.config.ts'),
        mode,
        logLevel: 'warn',
        build: { outDir: resolve(root, outDir, 'hybrid/html'), emptyOutDir: true },
      })
    },
  }
}

// What an entry loads stays in its entry chunk (without a group of its own the bundler would split it
// into chunks shared with the road's); the launch road's shared modules go into two chunks, the
// guide's and the rest of the road's (scripts/launch-chunks.ts). Read afresh for every build.
function chunkGroups() {
  const names = launchChunkNames(root)
  return [
    { name: names.entry, debugName: 'entries', tags: ['$initial' as const], includeDependenciesRecursively: false, priority: 2 },
    { name: names.road, debugName: 'launch road', includeDependenciesRecursively: false, priority: 1 },
  ]
}

export default defineConfig(({ mode }) => ({
  // Pictures under /static/ are served and shipped as files, not bundled imports.
  plugins: [
    vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
    ...(process.env.VITEST ? [] : [vantStyles(), launchPreload(), launchChunksCheck()]),
    staticFolder(),
    classroomPage(mode),
  ],
  publicDir: false,
  resolve: { alias: { '@': join(root, 'src') } },
  define: { __DEVICE_SIM__: JSON.stringify(mode !== 'production') },
  css: { postcss: { plugins: [rpxPostcss()] } },
  build: {
    target: 'es2022',
    // Every browser the build targets knows module preload: no polyfill in the first chunk.
    modulePreload: { polyfill: false },
    // dist/.vite/manifest.json: what the size budget reads.
    manifest: true,
    // Just above the chart chunk (about 570 kB, loaded by the dashboard alone); the size budget fails
    // any other chunk above 500 kB.
    chunkSizeWarningLimit: 600,
    rollupOptions: {
      // The device shell with its dev panel is for development and test builds only.
      // The device shell is a development and test page; production ships the app alone.
      input: (mode === 'production'
        ? { index: join(root, 'index.html') }
        : { index: join(root, 'index.html'), device: join(root, 'device.html') }) as Record<string, string>,
      output: { codeSplitting: { groups: chunkGroups() } },
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
  },
}))

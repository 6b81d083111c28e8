// `npm run bench`: the production app beside a bare Vue + kit page, built the same way, and the
// test-mode app for what needs the app's own router; measured in one headless Chromium run. Prints
// the lines of every group of `bench/lines/` (BENCH_ONLY=launch,routes picks groups); not a test.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs'
import { startDevServer } from '../devserver/main'
import { CPU_SLOWDOWN, serve, type BenchContext } from './kit'
import { groups } from './lines/index'

const root = fileURLToPath(new URL('..', import.meta.url))
const out = (name: string) => join(root, 'dist-bench', name)
const RUNS = Number(process.env.BENCH_RUNS ?? 9)
const ONLY = process.env.BENCH_ONLY?.split(',')
const REUSE = process.env.BENCH_REUSE_BUILDS === '1'

async function main(): Promise<void> {
  // The room service serves the classroom page from the test-mode build (built below, read per request).
  const server = await startDevServer({ ports: { backend: 0, im: 0, version: 0, room: 0 }, classroomDir: join(out('test'), 'hybrid/html') })
  Object.assign(process.env, {
    VITE_API_BASE_URL: server.urls.api,
    VITE_IMAGE_BASE_URL: server.urls.files,
    VITE_IM_API_BASE_URL: server.urls.imApi,
    VITE_VERSION_SERVICE_URL: server.urls.version,
  })
  console.log('bench: building the app, the bare page, the HTTP page (production mode) and the test-mode app…')
  const app = (outDir: string, mode = 'production', input?: Record<string, string>) =>
    build({
      root,
      configFile: join(root, 'vite.config.ts'),
      mode,
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, ...(input ? { rollupOptions: { input } } : {}) },
    })
  // BENCH_REUSE_BUILDS=1 serves the last run's builds again, for a test-mode group (session, routes)
  // run over and over on one tree: the production builds hold the last run's stand-in addresses.
  if (REUSE && ['app', 'bare', 'http', 'test'].every((d) => existsSync(out(d)))) console.log('bench: reusing the builds of dist-bench/')
  else {
    await app(out('app'))
    await build({ configFile: join(root, 'bench/bare/vite.config.ts'), mode: 'production', logLevel: 'warn' })
    await app(out('http'), 'production', { http: join(root, 'bench/http/index.html') })
    await app(out('test'), 'test')
  }
  const served = {
    app: await serve(out('app')),
    bare: await serve(out('bare')),
    test: await serve(out('test')),
    // The HTTP page and the address it asks share one origin, so neither side pays for CORS.
    http: await serve(out('http'), (a) => a.post('/echo', async () => ({ code: 200, msg: 'success', data: { ok: true } }))),
  }
  const dirs = new Map([
    [served.app.origin, out('app')],
    [served.bare.origin, out('bare')],
  ])
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS })
  const ctx: BenchContext = {
    browser,
    urls: server.urls,
    origins: { app: served.app.origin, bare: served.bare.origin, test: served.test.origin, http: served.http.origin },
    fileOf: (u) => join(dirs.get(u.origin)!, decodeURIComponent(u.pathname)),
    runs: RUNS,
    shared: new Map(),
    db: server.db,
  }
  const lines = [`runs: ${RUNS} (median), CPU slowdown ${CPU_SLOWDOWN}x for launches, route opens and the dashboard`]
  try {
    for (const group of groups) {
      if (ONLY && !ONLY.includes(group.name)) continue
      console.log(`bench: ${group.name}…`)
      await fetch(`${server.urls.backend}/__dev/reset`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' })
      const got = await group.run(ctx)
      console.log(got.join('\n'))
      lines.push(...got)
    }
  } finally {
    await browser.close()
    await Promise.all([...Object.values(served).map((s) => s.close()), server.close()])
  }
  console.log('\n' + lines.join('\n'))
}

await main()

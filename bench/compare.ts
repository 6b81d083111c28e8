// Side-by-side cold starts of several builds, interleaved: `tsx bench/compare.ts build <name>`
// builds the working tree into dist-bench/v-<name> (the bare page as "bare"); `tsx bench/compare.ts
// run <name>…` launches each in turn (4x CPU slowdown, fresh context) and prints their medians.
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { AddressInfo } from 'node:net'
import Fastify from 'fastify'
import fastifyStatic from '@fastify/static'
import { build } from 'vite'
import { chromium, type Browser } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs'
import { startDevServer } from '../devserver/main'

const root = fileURLToPath(new URL('..', import.meta.url))
const dir = (name: string) => join(root, 'dist-bench', `v-${name}`)
// Free ports: the machine is shared, and the cold start of the guide asks nothing of the stand-in
// that needs the address a build was made with.
const PORTS = { backend: 0, im: 0, version: 0, room: 0 }
const RUNS = Number(process.env.BENCH_RUNS ?? 25)
const FIRST_TEXT = '众多品类任你挑'

async function cold(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true })
  try {
    await context.addInitScript({
      content: `(() => {
        const o = new MutationObserver(() => {
          if (window.__first !== undefined || !document.body || !(document.body.textContent || '').includes(${JSON.stringify(FIRST_TEXT)})) return
          o.disconnect()
          requestAnimationFrame(() => (window.__first = performance.now()))
        })
        o.observe(document, { subtree: true, childList: true, characterData: true })
      })()`,
    })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(url)
    const h = await page.waitForFunction(() => (window as unknown as { __first?: number }).__first ?? null, undefined, { timeout: 30_000 })
    return (await h.jsonValue()) as number
  } finally {
    await context.close()
  }
}

const [cmd, ...names] = process.argv.slice(2)
const server = await startDevServer({ ports: PORTS })
try {
  if (cmd === 'build') {
    Object.assign(process.env, {
      VITE_API_BASE_URL: server.urls.api,
      VITE_IMAGE_BASE_URL: server.urls.files,
      VITE_IM_API_BASE_URL: server.urls.imApi,
      VITE_VERSION_SERVICE_URL: server.urls.version,
    })
    for (const name of names) {
      if (name === 'bare')
        await build({
          configFile: join(root, 'bench/bare/vite.config.ts'),
          mode: 'production',
          logLevel: 'warn',
          build: { outDir: dir(name) },
        })
      else
        await build({
          root,
          configFile: join(root, 'vite.config.ts'),
          mode: 'production',
          logLevel: 'warn',
          build: { outDir: dir(name), emptyOutDir: true },
        })
    }
  } else {
    const origins: string[] = []
    const apps = []
    for (const name of names) {
      const app = Fastify({ logger: false })
      await app.register(fastifyStatic, { root: dir(name) })
      await app.listen({ host: '127.0.0.1', port: 0 })
      apps.push(app)
      origins.push(`http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`)
    }
    const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS })
    const times = names.map(() => [] as number[])
    for (let i = 0; i < RUNS; i++) for (let k = 0; k < names.length; k++) times[k].push(await cold(browser, origins[k]))
    await browser.close()
    await Promise.all(apps.map((a) => a.close()))
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
    const base = median(times[names.indexOf('bare')] ?? times[0])
    for (let k = 0; k < names.length; k++) {
      const m = median(times[k])
      console.log(
        `${names[k].padEnd(12)} median ${m.toFixed(0)} ms  ratio ${(m / base).toFixed(2)}x  runs ${times[k].map((t) => t.toFixed(0)).join(' ')}`,
      )
    }
  }
} finally {
  await server.close()
}

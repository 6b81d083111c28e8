// Serves the test build once for the whole run; every test file starts its own stand-in server
// (see harness.ts), so files can run side by side.
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import Fastify from 'fastify'
import fastifyStatic from '@fastify/static'
import type { AddressInfo } from 'node:net'
import type { TestProject } from 'vitest/node'
import { chromium as browserType, type BrowserServer } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium, MEDIA_ARGS } from '../../scripts/chromium.mjs'
import { TEST_NOW } from '../../src/test/testNow'

export interface E2eEnv {
  /** Origin of the served test build ("http://127.0.0.1:<port>"). */
  app: string
  chromium: string
  /** On a pinned run (TEST_NOW), the browsers every file connects to: plain and with fake media. */
  browsers?: { plain: string; media: string }
}

declare module 'vitest' {
  export interface ProvidedContext {
    e2e: E2eEnv
  }
}

const distDir = fileURLToPath(new URL('../../dist-test/', import.meta.url))

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const chromium = findChromium()
  if (!existsSync(distDir + 'index.html')) {
    throw new Error('dist-test/ is missing: run `npm run build:test` (or `npm run test:e2e`, which builds it)')
  }
  const web = Fastify({ logger: false })
  await web.register(fastifyStatic, { root: distDir })
  await web.listen({ host: '127.0.0.1', port: 0 })
  const app = `http://127.0.0.1:${(web.server.address() as AddressInfo).port}`
  const servers: BrowserServer[] = []
  let browsers: E2eEnv['browsers']
  if (TEST_NOW !== undefined) {
    const launch = (args: string[]) => browserType.launchServer({ executablePath: chromium, headless: true, args })
    servers.push(await launch(CHROMIUM_ARGS), await launch([...CHROMIUM_ARGS, ...MEDIA_ARGS]))
    browsers = { plain: servers[0].wsEndpoint(), media: servers[1].wsEndpoint() }
  }
  project.provide('e2e', { app, chromium, ...(browsers ? { browsers } : {}) })
  return async () => {
    await Promise.all([web.close(), ...servers.map((s) => s.close())])
  }
}

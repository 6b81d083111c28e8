// End-to-end run: build the test-mode app, then the e2e suite against the stand-in server.
// E2E_SKIP_BUILD=1 reuses an existing dist-test/ for quick local iterations.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { findChromium } from './chromium.mjs'
import { DEFAULT_SETTING, REAL_CLOCK } from './clock-settings.mjs'

// One zone for the stand-in, the test's own dates and the browser, as the unit suite has; and one
// instant, so a run gives the same result at any hour (TEST_NOW=real: the machine's clock).
const env = { ...process.env, TZ: 'Asia/Shanghai', TEST_NOW: process.env.TEST_NOW ?? DEFAULT_SETTING.TEST_NOW }
if (env.TEST_NOW === REAL_CLOCK) delete env.TEST_NOW
console.log(`e2e: ${env.TEST_NOW ? `the clock starts at ${env.TEST_NOW}` : 'on the real clock'} (${env.TZ})`)

function run(bin, args) {
  const r = spawnSync(`node_modules/.bin/${bin}`, args, { stdio: 'inherit', env })
  if (r.error) throw r.error
  return r.status ?? 1
}

try {
  findChromium()
} catch (e) {
  console.error(e.message)
  process.exit(1)
}

if (process.env.E2E_SKIP_BUILD === '1' && existsSync('dist-test/index.html')) {
  console.log('e2e: reusing dist-test/ (E2E_SKIP_BUILD=1)')
} else {
  const built = run('vite', ['build', '--mode', 'test', '--outDir', 'dist-test', '--emptyOutDir'])
  if (built !== 0) process.exit(built)
}

const started = Date.now()
const status = run('vitest', ['run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)])
console.log(`e2e: wall time ${((Date.now() - started) / 1000).toFixed(1)} s (suite, build excluded)`)
process.exit(status)

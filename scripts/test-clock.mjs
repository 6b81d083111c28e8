// The unit and e2e suites at the hours that catch date faults: just before and just after midnight
// China time, and once in another zone (the stand-in, the test's dates and the browser alike).
// The machine's clock is never touched: TEST_NOW pins each run (src/test/testNow.ts).
// `--unit-once` runs the unit suite at the first of these times only (what `npm test` adds).
import { spawnSync } from 'node:child_process'
import { findChromium } from './chromium.mjs'

const RUNS = [
  { TZ: 'Asia/Shanghai', TEST_NOW: '2026-03-05T00:05:00+08:00' },
  { TZ: 'Asia/Shanghai', TEST_NOW: '2026-03-04T23:45:00+08:00' },
  { TZ: 'America/Los_Angeles', TEST_NOW: '2026-03-04T23:45:00+08:00' },
]

function run(bin, args, extra = {}) {
  const r = spawnSync(`node_modules/.bin/${bin}`, args, { stdio: 'inherit', env: { ...process.env, ...extra } })
  if (r.error) throw r.error
  return r.status ?? 1
}

const unitOnly = process.argv.includes('--unit-once')
const failed = []

if (!unitOnly) {
  findChromium()
  if (run('vite', ['build', '--mode', 'test', '--outDir', 'dist-test', '--emptyOutDir']) !== 0) process.exit(1)
}
for (const setting of unitOnly ? RUNS.slice(0, 1) : RUNS) {
  const name = `${setting.TEST_NOW} in ${setting.TZ}`
  console.log(`\ntest:clock: unit suite at ${name}`)
  if (run('vitest', ['run'], setting) !== 0) failed.push(`unit at ${name}`)
  if (unitOnly) continue
  console.log(`\ntest:clock: e2e suite at ${name}`)
  if (run('vitest', ['run', '--config', 'vitest.e2e.config.ts'], setting) !== 0) failed.push(`e2e at ${name}`)
}
if (failed.length) {
  console.error(`\ntest:clock failed: ${failed.join('; ')}`)
  process.exit(1)
}

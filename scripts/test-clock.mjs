// The unit and e2e suites at the hours that catch date faults (scripts/clock-settings.mjs).
// `--unit-once` runs the unit suite at the first of these times only (what `npm test` adds).
import { spawnSync } from 'node:child_process'
import { findChromium } from './chromium.mjs'
import { CLOCK_SETTINGS as RUNS } from './clock-settings.mjs'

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

// Size budget of the first screen in the production build (dist/): the entry chunk, the guide
// page's chunk, what they import statically and their styles, gzipped. Run after `vite build`;
// part of `npm test`. Times are measured by `npm run bench`, never here.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

// The table of page files loads after the first screen, so new pages do not grow the first screen:
// the budget is the first screen's size with a little room (59.2 KB of script at the last change).
export const BUDGET = { script: 62 * 1024, style: 6 * 1024 }
const FIRST_SCREEN = ['index.html', 'src/pages/guide/guide.vue']
// One chunk may be large: the charts, loaded by the dashboard alone.
export const CHUNK_LIMIT = 500 * 1000
const LARGE_CHUNKS = ['src/pagesTeacher/index/components/echartsKit.ts']
// What only development and test builds carry: the dev panel's clock in the app frame.
export const DEV_ONLY_MARKS = ['zevo-dev:clockOffsetMs', '__frameClock']

/** Files of the first screen from a Vite manifest, by kind. */
export function firstScreenFiles(manifest, roots = FIRST_SCREEN) {
  const scripts = new Set()
  const styles = new Set()
  const visit = (key) => {
    const entry = manifest[key]
    if (!entry || scripts.has(entry.file)) return
    scripts.add(entry.file)
    for (const css of entry.css ?? []) styles.add(css)
    for (const dep of entry.imports ?? []) visit(dep)
  }
  for (const root of roots) visit(root)
  return { scripts: [...scripts], styles: [...styles] }
}

/** Chunks of the manifest above the limit, but for the ones allowed to be large. */
export function oversizedChunks(manifest, sizeOf, limit = CHUNK_LIMIT, allowed = LARGE_CHUNKS) {
  return Object.entries(manifest)
    .filter(([key, entry]) => entry.file.endsWith('.js') && !allowed.includes(key) && sizeOf(entry.file) > limit)
    .map(([, entry]) => entry.file)
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dist = process.argv[2] ?? 'dist'
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'))
  const { scripts, styles } = firstScreenFiles(manifest)
  const size = (files) => files.reduce((n, f) => n + gzipSync(readFileSync(join(dist, f))).length, 0)
  const got = { script: size(scripts), style: size(styles) }
  const kb = (n) => `${(n / 1024).toFixed(1)} KB`
  let failed = false
  for (const kind of ['script', 'style']) {
    const over = got[kind] > BUDGET[kind]
    failed ||= over
    console.log(`size budget: first-screen ${kind} ${kb(got[kind])} gzipped (budget ${kb(BUDGET[kind])})${over ? '  OVER' : ''}`)
  }
  const oversized = oversizedChunks(manifest, (f) => statSync(join(dist, f)).size)
  for (const file of oversized) console.log(`size budget: ${file} is above ${CHUNK_LIMIT / 1000} kB  OVER`)
  failed ||= oversized.length > 0
  const devOnly = readdirSync(join(dist, 'assets'))
    .filter((f) => f.endsWith('.js'))
    .filter((f) => DEV_ONLY_MARKS.some((mark) => readFileSync(join(dist, 'assets', f), 'utf8').includes(mark)))
  console.log(`size budget: dev panel clock ${devOnly.length ? `found in ${devOnly.join(', ')}  OVER` : 'absent from the build'}`)
  failed ||= devOnly.length > 0
  if (failed) process.exit(1)
}

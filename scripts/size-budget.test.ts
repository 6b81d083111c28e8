/*
 * Checks oversizedChunks on a small hand-written manifest and tables of sizes, so it needs no
 * build.
 */
import { describe, expect, it } from 'vitest'
import { oversizedChunks } from './size-budget.mjs'

const manifest = {
  'src/pagesTeacher/index/components/echartsKit.ts': { file: 'assets/echartsKit-1.js' },
  'src/pages/a.vue': { file: 'assets/a-1.js' },
  'src/pages/b.vue': { file: 'assets/b-1.js' },
  _style: { file: 'assets/b-1.css' },
}

describe('chunk limit', () => {
  it.each([
    ['every chunk small', { 'assets/echartsKit-1.js': 10, 'assets/a-1.js': 10, 'assets/b-1.js': 10 }, []],
    ['only the charts large', { 'assets/echartsKit-1.js': 600_000, 'assets/a-1.js': 10, 'assets/b-1.js': 10 }, []],
    ['a page above 500 kB', { 'assets/echartsKit-1.js': 10, 'assets/a-1.js': 500_001, 'assets/b-1.js': 500_000 }, ['assets/a-1.js']],
  ])('%s', (_label, sizes: Record<string, number>, over) => {
    // A file missing from the table counts as 1e9 bytes. The stylesheet b-1.css is missing from
    // each table, yet stays unreported because only .js files are measured.
    expect(oversizedChunks(manifest, (f: string) => sizes[f] ?? 1e9)).toEqual(over)
  })
})

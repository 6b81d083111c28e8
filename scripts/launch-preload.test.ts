/*
 * Runs roadFiles on a small hand-made bundle with an entry, the guide page, a chunk the guide
 * imports and an unrelated page, and checks which files it returns.
 */
import { describe, expect, it } from 'vitest'
import { roadFiles } from './launch-preload'

describe('launch preload', () => {
  it('names the guide chunk, what it imports and its styles, never the entry', () => {
    const css = (...names: string[]) => ({ importedCss: new Set(names) })
    const bundle = {
      'assets/index.js': {
        type: 'chunk' as const,
        fileName: 'assets/index.js',
        isEntry: true,
        facadeModuleId: '/app/index.html',
        imports: [],
      },
      'assets/guide.js': {
        type: 'chunk' as const,
        fileName: 'assets/guide.js',
        facadeModuleId: '/app/src/pages/guide/guide.vue',
        imports: ['assets/index.js', 'assets/touch.js'],
        viteMetadata: css('assets/guide.css'),
      },
      'assets/touch.js': {
        type: 'chunk' as const,
        fileName: 'assets/touch.js',
        imports: ['assets/index.js'],
        viteMetadata: css('assets/swipe.css'),
      },
      'assets/login.js': {
        type: 'chunk' as const,
        fileName: 'assets/login.js',
        facadeModuleId: '/app/src/pages/login/login.vue',
        imports: [],
      },
    }
    // The order is part of the check: guide.js is visited first, then its imports in turn.
    // index.js is skipped as the entry both times it is met, and login.js is never reached.
    expect(roadFiles(bundle)).toEqual({ scripts: ['assets/guide.js', 'assets/touch.js'], styles: ['assets/guide.css', 'assets/swipe.css'] })
  })
})

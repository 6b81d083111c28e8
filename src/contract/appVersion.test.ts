/*
 * Checks that versions compare field by field as numbers and that package kinds map to and from
 * `versionType`.
 */
import { describe, expect, it } from 'vitest'
import { compareVersions, packageKindOf, versionTypeOf } from './appVersion'

describe('compareVersions', () => {
  // 9 against 10 gives -1 here; compared as text, '1.0.9' would come out higher.
  it.each([
    ['1.0.11', '1.0.10', 1],
    ['1.0.9', '1.0.10', -1],
    ['1.1', '1.1.0', 0],
    ['2', '1.9.9', 1],
    ['1.0.x', '1.0.0', 0],
  ])('%s against %s', (a, b, want) => expect(compareVersions(a, b)).toBe(want))
})

describe('package kind on the wire', () => {
  it.each([
    [0, 'wgt'],
    [1, 'pkg'],
    [2, 'pkg'],
  ] as const)('versionType %i is a %s', (versionType, kind) => expect(packageKindOf(versionType)).toBe(kind))

  // The reverse trip is lossy: 2 reads as 'pkg', which writes back as 1.
  it.each(['wgt', 'pkg'] as const)('%s survives the round trip', (kind) => expect(packageKindOf(versionTypeOf(kind))).toBe(kind))
})

/*
 * Holds the sign-out table against the key list and the source tree. The table supplies both the
 * rows compared with the keys and the names searched for in the non-test sources.
 */
import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { SIGN_OUT_TABLE, StorageKeys } from './storageKeys'

/**
 * Resolved from the working directory, so the tests must be started at the project root.
 */
const SRC = join(process.cwd(), 'src')

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sources(path)
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : []
  })
}

describe('what sign-out does with each key', () => {
  it('the table has one row for every key and names no other', () => {
    const rows = SIGN_OUT_TABLE.map(([key]) => key as string)
    expect([...rows].sort()).toEqual(Object.values(StorageKeys).sort())
    expect(new Set(rows).size).toBe(rows.length)
  })

  it('the user’s own keys are written only through the session, which refuses the writes of an ended sign-in', () => {
    const own = SIGN_OUT_TABLE.filter(([, fate]) => fate !== 'kept').map(([key]) => key)
    // Matches a key written as a StorageKeys member or a quoted literal, even on the line after
    // the parenthesis. Without a g flag, test() keeps no position between files.
    const direct = new RegExp(`storage\\.(set|remove)\\(\\s*(StorageKeys\\.|['"])(${own.join('|')})\\b`)
    const offenders = sources(SRC)
      .filter((path) => !path.startsWith(join(SRC, 'session')) && !path.startsWith(join(SRC, 'test')))
      .filter((path) => direct.test(readFileSync(path, 'utf8')))
      .map((path) => relative(SRC, path))
    expect(offenders).toEqual([])
  })
})

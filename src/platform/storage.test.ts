/*
 * Checks that stored values come back with their structure and that missing or corrupt entries
 * read as undefined.
 */
import { describe, it, expect, vi } from 'vitest'
import { storage } from './storage'

describe('storage', () => {
  it('keeps structured values', () => {
    storage.set('userInfo', { userId: 'Z1', n: [1, 2] })
    storage.set('userIsGuide', true)
    expect(storage.get('userInfo')).toEqual({ userId: 'Z1', n: [1, 2] })
    expect(storage.get('userIsGuide')).toBe(true)
    storage.remove('userIsGuide')
    expect(storage.get('userIsGuide')).toBeUndefined()
  })

  it('reads an unparsable value as missing and reports it', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Written straight to localStorage under the prefixed key that the get below reads, since
    // going through set would not leave broken JSON.
    localStorage.setItem('zevo:userInfo', '{not json')
    expect(storage.get('userInfo')).toBeUndefined()
    expect(warn).toHaveBeenCalledOnce()
  })
})

import { describe, it, expect, vi } from 'vitest'
import { storage } from './storage'

describe('storage', () => {
  it('keeps structured values', () => {
    storage.set('userInfo', { userId: 'Z1', n: [1, 2] })
    storage.set('flag', true)
    expect(storage.get('userInfo')).toEqual({ userId: 'Z1', n: [1, 2] })
    expect(storage.get('flag')).toBe(true)
    storage.remove('flag')
    expect(storage.get('flag')).toBeUndefined()
  })

  it('reads an unparsable value as missing and reports it', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    localStorage.setItem('zevo:broken', '{not json')
    expect(storage.get('broken')).toBeUndefined()
    expect(warn).toHaveBeenCalledOnce()
  })
})

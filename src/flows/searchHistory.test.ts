/*
 * Checks the stored search history, the keyword handed back through storage, and how keywords
 * travel in a page address. Most cases write through one function and read back through another or
 * from the raw storage key, so the stored form is covered too.
 */
import { describe, it, expect } from 'vitest'
import { storage } from '../platform/storage'
import { storeAny } from '../test/storage'
import { pageAddress, parseAddress } from '../platform/url'
import { addToHistory, clearHistory, handBackKeyword, queryKeyword, readHistory, takeHandedBackKeyword } from './searchHistory'

describe('local search history', () => {
  it('keeps each word once at its first place, trimmed, oldest first', () => {
    // Traced: 钢琴 is stored, its repeat changes nothing, 吉他 is appended, the padded 钢琴 trims to a
    // known word, and the two blanks return before storing.
    for (const w of ['钢琴', '钢琴', '吉他', '  钢琴  ', '', '   ']) addToHistory(w)
    expect(readHistory()).toEqual(['钢琴', '吉他'])
    expect(storage.get('localSearchArr')).toEqual(['钢琴', '吉他'])
  })

  it('stores nothing for a blank word', () => {
    addToHistory('  ')
    expect(storage.get('localSearchArr')).toBeUndefined()
  })

  it('reads a missing or damaged history as empty', () => {
    expect(readHistory()).toEqual([])
    storeAny('localSearchArr', { not: 'a list' })
    expect(readHistory()).toEqual([])
    // Damaged entries are dropped one by one, so 3 and null go while "a" and "b" stay.
    storeAny('localSearchArr', ['a', 3, null, 'b'])
    expect(readHistory()).toEqual(['a', 'b'])
  })

  it('clearing removes the key', () => {
    addToHistory('舞蹈')
    clearHistory()
    expect(storage.get('localSearchArr')).toBeUndefined()
  })
})

describe('keyword hand-back', () => {
  it('hands a trimmed word back once', () => {
    handBackKeyword('  钢琴 ')
    expect(takeHandedBackKeyword()).toBe('钢琴')
    // The first take removed the key, so the same word cannot be applied twice.
    expect(takeHandedBackKeyword()).toBeNull()
  })

  it('an empty hand-back stays stored and changes nothing', () => {
    handBackKeyword('   ')
    expect(takeHandedBackKeyword()).toBeNull()
    // `takeHandedBackKeyword` returns null before it reaches the removal, which is why the empty
    // text is still there.
    expect(storage.get('temValueSearchKeyword')).toBe('')
  })

  it.each([
    [undefined, ''],
    ['undefined', ''],
    ['null', ''],
    ['', ''],
    ['钢琴', '钢琴'],
  ])('query keyword %s reads as "%s"', (value, word) => {
    expect(queryKeyword(value)).toBe(word)
  })

  // Without encoding, the "&" in "a&b" would start a new parameter and cut the keyword to "a".
  it.each(['a&b', '钢琴 & 吉他', 'x=1?y', '100%'])('the search address carries "%s" whole', (word) => {
    expect(parseAddress(pageAddress('/pages/search/search', { keywords: word }))).toEqual({
      path: 'pages/search/search',
      query: { keywords: word },
    })
  })
})

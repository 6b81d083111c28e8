/*
 * Exercises the stored copy of chat texts and the keyword search over such a copy. Storage cases
 * go through the real read and write functions, and writes carry the current sign-in epoch. Search
 * cases are handed a list built in memory instead. The case that expects a missing key needs
 * storage to be empty when it starts.
 */
import { describe, expect, it } from 'vitest'
import { storeAny } from '../../test/storage'
import { ImChannel, ImImageContent, ImMessage, ImTextContent } from '../../platform/im'
import { buildEntry, markCleared, readChatHistory, saveEntry, takeCleared, withEntry, type ChatHistoryEntry } from './chatHistory'
import { searchHistory } from './messageSearch'
import { signInEpoch } from '../../session'

/**
 * `imType` is the first character of the channel id, the same derivation `buildEntry` uses:
 * 'Z2001' gives 'Z'.
 */
const entry = (channelID: string, name: string, texts: [string, number][] = []): ChatHistoryEntry => ({
  name,
  headImg: '',
  channelID,
  channelType: 1,
  imType: channelID.charAt(0),
  msgList: texts.map(([text, timestamp]) => ({ text, timestamp })),
})

/**
 * The content has to be a real class instance, since `buildEntry` picks texts with `instanceof`; a
 * plain object with a `text` field would be dropped.
 */
function message(content: ImTextContent | ImImageContent, timestamp: number): ImMessage {
  const m = new ImMessage()
  m.channel = new ImChannel('Z2001')
  m.content = content
  m.timestamp = timestamp
  return m
}

describe('the copy of chat texts', () => {
  it('builds an entry from the peer and the listed texts only, newest first', () => {
    // The picture at 20 falls out and 30 stays before 10 because the given order is kept:
    // `buildEntry` does not sort. The empty nickname makes it fall back to `name`.
    const list = [message(new ImTextContent('再见'), 30), message(new ImImageContent('blob:x'), 20), message(new ImTextContent('你好'), 10)]
    expect(
      buildEntry({ userId: 'Z2001', nickName: '', name: '陈雅琴', headImg: 'h.svg' }, { channelID: 'Z2001', channelType: 1 }, list),
    ).toEqual({
      name: '陈雅琴',
      headImg: 'h.svg',
      channelID: 'Z2001',
      channelType: 1,
      imType: 'Z',
      msgList: [
        { text: '再见', timestamp: 30 },
        { text: '你好', timestamp: 10 },
      ],
    })
  })

  it('leaves an empty list for a chat of pictures, and a customer-service entry of type "c"', () => {
    const e = buildEntry(undefined, { channelID: 'customer_1', channelType: 1 }, [message(new ImImageContent('blob:y'), 5)])
    expect(e).toMatchObject({ name: '', imType: 'c', msgList: [] })
  })

  it('replaces the last entry of the same channel, else appends', () => {
    // Z1 is listed twice on purpose: the entry at index 2 is replaced and the one at index 0
    // stays. `withEntry` works on a copy, so the second expectation still sees 'a2'.
    const list = [entry('Z1', 'a'), entry('Z2', 'b'), entry('Z1', 'a2')]
    expect(withEntry(list, entry('Z1', 'new')).map((e) => e.name)).toEqual(['a', 'b', 'new'])
    expect(withEntry(list, entry('Z3', 'c')).map((e) => e.name)).toEqual(['a', 'b', 'a2', 'c'])
  })

  it('reads a missing or broken key as an empty list and skips broken entries', () => {
    expect(readChatHistory()).toEqual([])
    // Damage at both levels: a text that is a number is dropped from its entry, while an object
    // without `channelID` and a null are dropped whole. The absent name and picture are read as
    // empty strings.
    storeAny('CacheChatHistory', [{ channelID: 'Z1', msgList: [{ text: 'ok', timestamp: 1 }, { text: 3 }] }, { nope: 1 }, null])
    expect(readChatHistory()).toEqual([{ channelID: 'Z1', name: '', headImg: '', msgList: [{ text: 'ok', timestamp: 1 }] }])
  })

  it('drops a cleared channel and keeps it from being written back once', () => {
    saveEntry(entry('Z1', 'a', [['秘密', 1]]), signInEpoch())
    saveEntry(entry('Z2', 'b'), signInEpoch())
    markCleared('Z1', signInEpoch())
    expect(readChatHistory().map((e) => e.channelID)).toEqual(['Z2'])
    // Taking the mark also removes it, so the second call is false and a later visit to the
    // channel can be saved again. `saveEntry` does not look at the mark itself; its caller has to
    // ask first.
    expect(takeCleared('Z1')).toBe(true)
    expect(takeCleared('Z1')).toBe(false)
  })
})

describe('message search', () => {
  const cache = [
    entry('Z2001', '陈雅琴', [
      ['周六上课', 30],
      ['上课地点', 20],
      ['Hello', 15],
      ['下周再上课', 10],
    ]),
    entry('Z3001', '王雨桐', [['上午好', 5]]),
  ]
  const texts = (r: ReturnType<typeof searchHistory>) => [r.contacts.map((c) => c.channelID), r.records.map((h) => h.text)]

  // Giving a user id limits the search to that chat's texts, so '雅琴' no longer finds the contact.
  // Case and leading blanks count, and an empty keyword finds nothing rather than everything.
  it.each<[string, string | undefined, [string[], string[]]]>([
    ['上课', undefined, [[], ['周六上课', '上课地点', '下周再上课']]],
    ['雅琴', undefined, [['Z2001'], []]],
    ['雅琴', 'Z2001', [[], []]],
    ['上', 'Z3001', [[], ['上午好']]],
    ['hello', undefined, [[], []]],
    [' 上课', undefined, [[], []]],
    ['', undefined, [[], []]],
  ])('%j within %s', (keyword, userId, expected) => {
    expect(texts(searchHistory(cache, keyword, userId))).toEqual(expected)
  })

  it('gives each hit its own text and time', () => {
    // Hits are not grouped by chat: three matching texts of one channel make three records, in
    // stored order.
    expect(searchHistory(cache, '上课').records.map((h) => [h.channelID, h.timestamp])).toEqual([
      ['Z2001', 30],
      ['Z2001', 20],
      ['Z2001', 10],
    ])
  })
})

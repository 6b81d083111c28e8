/*
 * Checks the helpers for time texts, number grouping, queries, image addresses, list filters,
 * comparison and the sign-in token. Most groups are tables that feed one function and compare its
 * result. The token cases share state: the session keeps a copy of the token in memory beside the
 * stored one, so each case first resets Pinia, the relaunch mock, that copy and localStorage.
 * `relaunch` is a mock throughout, which lets the sign-out cases count relaunches and hold one
 * pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { appConfig } from '../appConfig'
import { relaunch } from '../platform/router'
import { storage } from '../platform/storage'
import { readAny, storeAny } from '../test/storage'
import { useStore } from '../store'
import {
  apiUrl,
  deleteAuthorization,
  equals,
  filterImgUrl,
  formatNumberWithCommas,
  getAuthorization,
  getTimeStringAutoShort2,
  obj2url,
  onSignOut,
  parseFilters,
  setAuthorization,
} from './util'

// Vitest hoists this call above the imports, so the modules imported above already receive the
// mock and no real navigation takes place.
vi.mock('../platform/router', () => ({ relaunch: vi.fn() }))

/**
 * Only the type changes here: `vi.mocked` returns the same function, typed so that the mock
 * methods can be called on it.
 */
const relaunchMock = vi.mocked(relaunch)
const BASE = appConfig.API_BASE_URL
const IMG = appConfig.IMAGE_BASE_URL

/**
 * Resolves in a new timer task, after the promise callbacks already queued have run. It needs real
 * timers; under fake ones it would wait until somebody advanced the clock.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0))

/** Local time in the test zone (TZ=Asia/Shanghai). */
const at = (text: string) => new Date(text).getTime()

// The rows sit on both sides of the one-minute limit: 59.999 s before now still reads "刚刚",
// exactly 60 s gives the clock time. A time five minutes ahead reads "刚刚" too, because its
// difference is negative and so below 60000.
describe('getTimeStringAutoShort2', () => {
  afterEach(() => {
    // Without this the later groups would inherit the fake clock, and `settle` would hang.
    vi.useRealTimers()
  })

  // now, time, withTime, expected
  it.each([
    ['2024-03-13T10:00:00', '2024-03-13T09:59:30', false, '刚刚'],
    ['2024-03-13T10:00:00', '2024-03-13T09:59:30', true, '刚刚'],
    ['2024-03-13T10:00:00', '2024-03-13T09:59:00.001', false, '刚刚'],
    ['2024-03-13T10:00:00', '2024-03-13T09:59:00', false, '09:59'],
    ['2024-03-13T10:00:00', '2024-03-13T10:05:00', false, '刚刚'],
    ['2024-03-13T10:00:00', '2024-03-13T09:58:00', false, '09:58'],
    ['2024-03-13T10:00:00', '2024-03-13T09:58:00', true, '09:58'],
    ['2024-03-13T10:00:00', '2024-03-13T00:05:00', false, '00:05'],
    ['2024-03-13T10:00:00', '2024-03-12T21:10:00', false, '昨天'],
    ['2024-03-13T10:00:00', '2024-03-12T21:10:00', true, '昨天 21:10'],
    ['2024-03-13T00:01:00', '2024-03-12T23:59:00', false, '昨天'],
    ['2024-03-13T10:00:00', '2024-03-11T08:05:00', false, '前天'],
    ['2024-03-13T10:00:00', '2024-03-11T08:05:00', true, '前天 08:05'],
    ['2024-03-13T10:00:00', '2024-03-10T12:00:00', false, '星期日'],
    ['2024-03-13T10:00:00', '2024-03-09T12:00:00', true, '星期六 12:00'],
    // 168 hours back is today's own weekday; one hour more is a date (a week with no clock change).
    ['2024-04-17T10:00:00', '2024-04-10T10:00:00', false, '星期三'],
    ['2024-04-17T10:00:00', '2024-04-10T10:30:00', false, '星期三'],
    ['2024-04-17T10:00:00', '2024-04-10T09:59:59.999', false, '2024/4/10'],
    ['2024-04-17T10:00:00', '2024-04-10T09:00:00', false, '2024/4/10'],
    ['2024-04-17T10:00:00', '2024-04-10T09:00:00', true, '2024/4/10 09:00'],
    ['2024-03-01T10:00:00', '2024-02-29T08:00:00', false, '昨天'],
    ['2024-03-13T10:00:00', '2023-03-13T09:00:00', false, '2023/3/13'],
    ['2024-03-13T10:00:00', '2023-03-13T09:00:00', true, '2023/3/13 09:00'],
    // The year test comes first: across New Year no "昨天" and no "前天".
    ['2024-01-01T00:30:00', '2023-12-31T21:10:00', false, '2023/12/31'],
    ['2024-01-01T00:30:00', '2023-12-31T21:10:00', true, '2023/12/31 21:10'],
    ['2024-01-02T10:00:00', '2023-12-31T10:00:00', false, '2023/12/31'],
    ['2024-11-05T10:00:00', '2024-10-02T07:03:00', true, '2024/10/2 07:03'],
  ])('now %s, time %s, withTime %s → %s', (now, time, withTime, expected) => {
    // The clock must be fixed before the call, as the function reads the current time itself.
    vi.useFakeTimers()
    vi.setSystemTime(at(now))
    expect(getTimeStringAutoShort2(at(time), withTime)).toBe(expected)
  })

  // With the flag on this time would read "昨天 21:10", so the bare "昨天" proves the default.
  it('leaves withTime off by default', () => {
    vi.useFakeTimers()
    vi.setSystemTime(at('2024-03-13T10:00:00'))
    expect(getTimeStringAutoShort2(at('2024-03-12T21:10:00'))).toBe('昨天')
  })
})

// Numbers and numeric texts take the same path, as the value is turned into text first. 0 must
// survive as "0" while `null`, `undefined` and "" give nothing, so a plain falsy test for missing
// values would break a row here.
describe('formatNumberWithCommas', () => {
  it.each([
    [1234567, '1,234,567'],
    [1234567.5, '1,234,567.5'],
    [12345.67, '12,345.67'],
    // The fraction is never grouped (grouping every run of digits would give "1,234.5,678").
    [1234.5678, '1,234.5678'],
    ['1000000.25', '1,000,000.25'],
    [-1234.5, '-1,234.5'],
    [999, '999'],
    [0, '0'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['abc', 'abc'],
  ])('%j gives "%s"', (value, text) => {
    expect(formatNumberWithCommas(value)).toBe(text)
  })
})

// Only values are encoded; keys go in as they are, which the row with the key `中 文` fixes. Nested
// objects and lists are written as JSON before encoding.
describe('obj2url', () => {
  it.each([
    [{ a: 1, b: 'p q' }, 'a=1&b=p%20q'],
    [{ b: 1, a: 2 }, 'b=1&a=2'],
    [{ o: { x: 1 } }, `o=${encodeURIComponent('{"x":1}')}`],
    [{ l: [1, 'two'] }, `l=${encodeURIComponent('[1,"two"]')}`],
    [{ n: null }, 'n=null'],
    [{ k: 'a&b=c?/#' }, 'k=a%26b%3Dc%3F%2F%23'],
    [{ '中 文': '中' }, `中 文=${encodeURIComponent('中')}`],
    [{ t: true, z: 0 }, 't=true&z=0'],
    [{}, ''],
  ])('%j → %s', (value, expected) => {
    expect(obj2url(value)).toBe(expected)
  })

  it.each([['text'], [5], [null], [undefined]])('returns the non-object %j unchanged', (value) => {
    // A bare `null` or `undefined` is not turned into a text; only a `null` inside an object is
    // written out, as `n=null`.
    expect(obj2url(value)).toBe(value)
  })
})

// The separator depends on the path: `/p` with `a=1` becomes `/p?a=1`, while `/p?x=1` becomes
// `/p?x=1&a=1`. An empty text, an empty object and `null` add no separator, so `/p` does not end
// in a bare `?`.
describe('apiUrl', () => {
  it.each<[string, Parameters<typeof apiUrl>[1], string]>([
    ['/user-api/user/detail', undefined, `${BASE}/user-api/user/detail`],
    ['/p', { a: 1, b: 'x y' }, `${BASE}/p?a=1&b=x%20y`],
    ['/p?x=1', { a: 1 }, `${BASE}/p?x=1&a=1`],
    ['/p', 'a=1', `${BASE}/p?a=1`],
    ['/p?x=1', 'a=1', `${BASE}/p?x=1&a=1`],
    ['/p', '', `${BASE}/p`],
    ['/p', {}, `${BASE}/p`],
    ['/p', null, `${BASE}/p`],
    ['https://other.example/a', undefined, 'https://other.example/a'],
    ['http://h/p?x', 'y=1', 'http://h/p?x&y=1'],
    // A query text with an address of its own does not make the path absolute.
    ['/p', 'next=http://h/q', `${BASE}/p?next=http://h/q`],
  ])('%s with %j', (path, query, expected) => {
    expect(apiUrl(path, query)).toBe(expected)
  })

  // Without a path not even the base address is added, so the caller gets an empty text and not
  // the base address alone.
  it('returns an empty path unchanged, query or not', () => {
    expect(apiUrl('')).toBe('')
    expect(apiUrl('', { a: 1 })).toBe('')
  })
})

describe('equals', () => {
  // One object used on both sides of a row. Fields are compared by identity, so this row is equal,
  // while the row with two separate `{ x: 1 }` objects is not.
  const shared = { x: 1 }
  // The row `{ a: undefined }` against `{ b: 1 }` guards the own-key check: both have one key, and
  // reading the missing `a` from the second also gives `undefined`, so comparing values alone
  // would call them equal.
  it.each<[string, unknown, unknown, boolean]>([
    ['identical numbers', 1, 1, true],
    ['identical texts', 'a', 'a', true],
    ['different numbers', 1, 2, false],
    ['text against number', '1', 1, false],
    ['object against number', {}, 1, false],
    ['null against object', null, {}, false],
    ['object against undefined', {}, undefined, false],
    ['undefined against 0', undefined, 0, false],
    ['same keys and identical values', { a: 1, b: 'x', c: shared }, { a: 1, b: 'x', c: shared }, true],
    ['two empty objects', {}, {}, true],
    ['equal-looking nested objects', { a: { x: 1 } }, { a: { x: 1 } }, false],
    ['one key more', { a: 1 }, { a: 1, b: 2 }, false],
    ['a value differs', { a: 1, b: 2 }, { a: 1, b: 3 }, false],
    ['same count, other key holding undefined', { a: undefined }, { b: 1 }, false],
    ['lists by index', [1, 2], [1, 2], true],
    ['lists in other order', [1, 2], [2, 1], false],
    ['lists of other length', [1], [1, 2], false],
  ])('%s → %s', (_name, a, b, expected) => {
    expect(equals(a, b)).toBe(expected)
    // Swapping the sides must not change the answer. The function walks the keys of its first
    // argument only, so one direction alone would prove less.
    expect(equals(b, a)).toBe(expected)
  })

  it('holds for an object and itself after one of its fields changed', () => {
    const o: Record<string, unknown> = { a: 1 }
    const same = o
    // Both names point to one object, so the comparison cannot notice the change: a caller that
    // wants to detect changes must keep a copy.
    o.a = 2
    expect(equals(o, same)).toBe(true)
  })
})

describe('filterImgUrl', () => {
  it.each([
    ['a relative path', 'upload/a.png', `${IMG}upload/a.png`],
    ['a static picture', '/static/tabbar/home.png', '/static/tabbar/home.png'],
    ['a full address', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['an empty value', '', ''],
  ])('rewrites "cover" holding %s', (_name, cover, expected) => {
    // No field name is given, so `cover` is the one rewritten and `title` passes through.
    expect(filterImgUrl()({ cover, title: 't' })).toEqual({ cover: expected, title: 't' })
  })

  it('rewrites every named field of every list item and returns the same list', () => {
    const list = [
      { headImg: 'h1.png', cover: 'c1.png', other: 'o.png' },
      { headImg: '/static/x.png', cover: '' },
    ]
    // The items are changed in place, so a caller that still needs the raw paths must read them
    // first. `other` is not named and keeps its relative path.
    const out = filterImgUrl('headImg', 'cover')(list)
    expect(out).toBe(list)
    expect(list).toEqual([
      { headImg: `${IMG}h1.png`, cover: `${IMG}c1.png`, other: 'o.png' },
      { headImg: '/static/x.png', cover: '' },
    ])
  })

  it('leaves a missing field empty', () => {
    const out = filterImgUrl()({ title: 't' }) as Record<string, unknown>
    // The rewriter assigns the missing field anyway, as `undefined`; `?? ''` accepts that as well
    // as an empty text.
    expect(out.cover ?? '').toBe('')
    expect(out.title).toBe('t')
  })

  it.each([[null], [undefined], [''], ['text'], [7]])('returns %j unchanged', (value) => {
    expect(filterImgUrl()(value)).toBe(value)
  })
})

describe('parseFilters', () => {
  // `toBe` checks that the very same array comes back, not a copy, and that `null` stays `null`.
  it('returns the items untouched without filters or without items', () => {
    const items = [{ a: 1 }]
    expect(parseFilters(items)).toBe(items)
    expect(parseFilters(items, null)).toBe(items)
    expect(items).toEqual([{ a: 1 }])
    expect(parseFilters(null, { a: () => 1 })).toBeNull()
    const empty: unknown[] = []
    expect(parseFilters(empty, { a: () => 1 })).toBe(empty)
  })

  it('hands named fields to their filter, also inside nested lists', () => {
    // `children` has no filter of its own; the walk enters it because its value is a list and
    // applies the same filters by name there, so the inner price 2 becomes "¥2".
    const items = [{ price: 1, name: 'a', children: [{ price: 2, name: 'b' }] }]
    const out = parseFilters(items, { price: (v) => `¥${String(v)}` })
    expect(out).toBe(items)
    expect(items).toEqual([{ price: '¥1', name: 'a', children: [{ price: '¥2', name: 'b' }] }])
  })

  it('catches a failing filter, reports it and returns the items', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const items = [{ a: 1 }, { a: 2 }]
    const out = parseFilters(items, {
      // The throw ends the whole walk, not just this item, so the second item is not visited. It
      // also comes before the assignment, so `a` keeps its value.
      a: () => {
        throw new Error('bad')
      },
    })
    expect(out).toBe(items)
    expect(error).toHaveBeenCalled()
  })
})

describe('sign-in token', () => {
  // `token` must stay first: the clearing case sets it through `setAuthorization` and fills the
  // other six with `slice(1)`.
  const seven = ['token', 'userInfo', 'userSettings', 'userIdentity', 'userImUserId', 'userImUserSig', 'certificationInfo']

  beforeEach(() => {
    // The new Pinia must be active before `useStore` is called, and gives each case an untouched
    // store.
    setActivePinia(createPinia())
    // Drops the call count and any one-time implementation left by an earlier case; the default
    // set next makes a relaunch resolve at once.
    relaunchMock.mockReset()
    relaunchMock.mockImplementation(() => Promise.resolve())
    // Empty the module's memory copy so each case starts from storage.
    setAuthorization('')
    // Comes last, so that whatever `setAuthorization('')` left in storage goes as well.
    localStorage.clear()
  })

  it('reads the token from storage when memory holds none, and keeps it', () => {
    storage.set('token', 'tok-1')
    expect(getAuthorization()).toBe('tok-1')
    // With the stored copy removed, the second read can only be answered from memory, so the first
    // read must have kept the token.
    storage.remove('token')
    expect(getAuthorization()).toBe('tok-1')
  })

  it('gives "" when storage holds no token', () => {
    expect(getAuthorization()).toBe('')
  })

  it('keeps a set token in memory and in storage, without logging it', () => {
    // The recorded arguments are searched as JSON text, so a token inside a logged object is found
    // too.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => undefined))
    setAuthorization('secret-token')
    expect(getAuthorization()).toBe('secret-token')
    expect(storage.get('token')).toBe('secret-token')
    for (const spy of spies) expect(JSON.stringify(spy.mock.calls)).not.toContain('secret-token')
  })

  it('clears all seven keys, the store fields and the memory copy, and keeps other keys', () => {
    setAuthorization('tok')
    for (const key of seven.slice(1)) storeAny(key, { v: key })
    // This key and the next are not among the seven and must outlive the sign-out.
    storeAny('FirstStart', 1)
    storage.set('localSearchArr', ['a'])
    const store = useStore()
    store.$patch((s) => {
      Object.assign(s, {
        accountStatus: 'tok',
        userInfo: { userId: 'Z1' },
        userSettings: { turnoffMicr: 1 },
        userIdentity: 'teacher',
        userImUserId: 'im-1',
        userImUserSig: 'sig-1',
      })
    })

    deleteAuthorization()

    // The second argument of `expect` is the failure message, so a failure names the key that was
    // left.
    for (const key of seven) expect(readAny(key), key).toBeUndefined()
    expect(readAny('FirstStart')).toBe(1)
    expect(storage.get('localSearchArr')).toEqual(['a'])
    expect(getAuthorization()).toBe('')
    expect(store.accountStatus).toBe(0)
    expect(store.userInfo).toBeNull()
    expect(store.userImUserId).toBe('')
    expect(store.userImUserSig).toBe('')
    // The storage keys of these two are gone, yet the store fields keep their values: the case
    // expects only the other four patched fields to be reset.
    expect(store.userSettings).toEqual({ turnoffMicr: 1 })
    expect(store.userIdentity).toBe('teacher')
    expect(relaunchMock).toHaveBeenCalledExactlyOnceWith('/pages/login/login')
  })

  it('removes the copy of chat texts and the chat hand-overs, so the next user never searches or sends them', () => {
    // None of these six is among the seven keys above, yet the same sign-out has to remove them.
    const keys = ['CacheChatHistory', 'temMsgObj', 'temFileObj', 'shareContentObj', 'setMsgUserDetail', 'temDelChannelID']
    for (const key of keys) storeAny(key, { v: key })
    deleteAuthorization()
    for (const key of keys) expect(readAny(key), key).toBeUndefined()
  })

  it('runs every sign-out hook, even after one fails, and not after unsubscribing', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const calls: string[] = []
    const offA = onSignOut(() => {
      // Recorded before the throw, so `calls` shows both that this hook ran and that its error did
      // not keep the next one from running.
      calls.push('a')
      throw new Error('hook failed')
    })
    const offB = onSignOut(() => calls.push('b'))
    deleteAuthorization()
    expect(calls).toEqual(['a', 'b'])
    // Hooks are held outside the case, so leaving these subscribed would also make them run in the
    // cases that follow.
    offA()
    offB()
    deleteAuthorization()
    expect(calls).toEqual(['a', 'b'])
  })

  it('relaunches once while the relaunch it started is pending, and again afterwards', async () => {
    // Assigned inside the promise executor, which runs when the mock is called. `finish` can
    // therefore be used only after the first sign-out.
    let finish!: () => void
    relaunchMock.mockImplementationOnce(() => new Promise<void>((r) => (finish = r)))
    deleteAuthorization()
    deleteAuthorization()
    deleteAuthorization()
    expect(relaunchMock).toHaveBeenCalledTimes(1)
    finish()
    // Resolving is not enough by itself: the promise's callbacks run later, so the test waits one
    // task before the next sign-out.
    await settle()
    deleteAuthorization()
    expect(relaunchMock).toHaveBeenCalledTimes(2)
  })

  it('still clears state on every call while a relaunch is pending', async () => {
    let finish!: () => void
    relaunchMock.mockImplementationOnce(() => new Promise<void>((r) => (finish = r)))
    deleteAuthorization()
    // New sign-in data arrives while the first relaunch still hangs. The second sign-out must
    // clear it although the navigation is already under way.
    setAuthorization('tok-2')
    storage.set('userInfo', { userId: 'Z2' })
    deleteAuthorization()
    expect(getAuthorization()).toBe('')
    expect(storage.get('token')).toBeUndefined()
    expect(storage.get('userInfo')).toBeUndefined()
    // Ends the pending relaunch, so that the next case does not start with one still open.
    finish()
    await settle()
  })

  it('survives a failed relaunch and relaunches at the next sign-out', async () => {
    relaunchMock.mockImplementationOnce(() => Promise.reject(new Error('no page')))
    deleteAuthorization()
    // Lets the rejection be handled before the next sign-out. A failed relaunch must not block
    // later ones, hence two calls in all.
    await settle()
    deleteAuthorization()
    expect(relaunchMock).toHaveBeenCalledTimes(2)
  })
})

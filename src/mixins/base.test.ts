/*
 * Checks the page helpers one by one, then the mixin's load handler without mounting a component.
 * Feedback, tab bar and store state outlive a single test, so the groups that read them reset them
 * first. The video picker is replaced by one that fails, which ends an upload at its first step.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { feedbackState, resetFeedback } from '../platform/feedback'
import { resetTabBar, showTabBarRedDot, tabBarState } from '../platform/tabbar'
import { baseMixin, formDateTime, headerColorFor, routerAddress, uploadVideo } from './base'
import { useStore } from '../store'

// Vitest hoists this above the imports, so `./base` already receives the failing picker when it
// loads.
vi.mock('../platform/media', () => ({ chooseVideo: vi.fn(() => Promise.reject(new Error('chooseVideo:fail cancel'))) }))

describe('routerAddress', () => {
  it.each([
    ['/pages/a/a', undefined, '/pages/a/a'],
    ['/pages/a/a', {}, '/pages/a/a'],
    ['/pages/a/a', { id: 1, k: 'p q' }, '/pages/a/a?id=1&k=p%20q'],
    ['/pages/a/a', { obj: { a: 1 } }, '/pages/a/a?obj=%7B%22a%22%3A1%7D'],
    ['/pages/a/a?x=1', { id: 2 }, '/pages/a/a?x=1&id=2'],
    ['/pages/a/a', { k: 'a&b=c#d' }, '/pages/a/a?k=a%26b%3Dc%23d'],
  ])('%s with %j', (url, params, expected) => {
    // Addresses outside the route table: the encoding alone is under test.
    expect((routerAddress as (u: string, p?: object | null) => string)(url, params)).toBe(expected)
  })
})

describe('header colour', () => {
  // 10 and 11 sit on both sides of the strict `> 10`: exactly 10 px still counts as unscrolled.
  it.each([
    [0, 'transparent'],
    [10, 'transparent'],
    [11, '#fff'],
    [400, '#fff'],
  ])('%d px → %s', (top, colour) => {
    expect(headerColorFor(top)).toBe(colour)
  })
})

describe('formDateTime', () => {
  // 2027-03-07 is a Sunday, day 0 in dayjs, so it proves that the week list starts with 周日.
  it('gives the Sunday as 周日 and two-digit month and day', () => {
    expect(formDateTime('2027-03-07 10:00')).toEqual({ year: 2027, month: '03', day: '07', week: '周日' })
    expect(formDateTime('2027-11-01').week).toBe('周一')
  })
})

describe('uploadVideo', () => {
  beforeEach(() => resetFeedback())
  it('fails on a cancelled picker without showing the indicator', async () => {
    await expect(uploadVideo()).rejects.toThrow(/cancel/)
    expect(feedbackState.slot.kind).toBe('none')
  })
})

describe('load handler', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    resetTabBar()
  })
  it('re-applies the stored identity tab set and leaves red dots alone', () => {
    useStore().userIdentity = 'teacher'
    showTabBarRedDot(1)
    const onLoad = (baseMixin as unknown as { onLoad: (this: { systemBarHeight: unknown }) => void }).onLoad
    // A bare object is enough as `this`: without a `$` instance the page-load record is skipped,
    // and the height is simply set on it.
    onLoad.call({ systemBarHeight: '' })
    expect(tabBarState.places.map((p) => p.text)).toEqual(['看板', '授课', '消息', '我的'])
    expect(tabBarState.places[3].pagePath).toBe('pagesTeacher/mine/mine')
    expect(tabBarState.places[1].redDot).toBe(true)
  })
})

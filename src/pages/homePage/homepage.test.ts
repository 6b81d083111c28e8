/*
 * Checks the homepage rules as plain functions, without mounting a page: booking refusals, figures
 * as shown, ability groups, video captions and the recent contacts of the share popup. The like
 * toggle from the people flow is tested here too, with its two requests passed in as stubs. Only
 * that part touches shared state, the feedback slot, which is emptied before each test.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { feedbackState, resetFeedback } from '../../platform/feedback'
import { toggleLike } from '../../flows/people'
import { bookingRefusal, rateText, ratingText, recentContacts, splitAbilities, videoCaption, type BookingContext } from './homepage'
import type { ConversationSource } from './homepage'

beforeEach(() => resetFeedback())

describe('booking checks, in their order', () => {
  // The base case passes every check, so each row overrides just the fields that should cause a
  // refusal.
  const ctx = (over: Partial<BookingContext>): BookingContext => ({
    canSub: 1,
    ownPage: false,
    viewerId: 'Z1001',
    teacherId: 'Z3001',
    ...over,
  })
  // The first failing check gives the message. With canSub 0 on the own page all three checks
  // fail, yet only the canSub text comes back. A missing canSub is skipped rather than read as 0,
  // and an empty viewer id matches nobody, so a signed-out viewer is not refused.
  it.each<[string, Partial<BookingContext>, string | null]>([
    ['a bookable teacher', {}, null],
    ['canSub 0', { canSub: 0 }, '该老师当前不接受预定！'],
    ['canSub 0 on the own page', { canSub: 0, ownPage: true, viewerId: 'Z3001', teacherId: 'Z3001' }, '该老师当前不接受预定！'],
    ['the own page', { ownPage: true, viewerId: 'Z3001', teacherId: 'Z3001' }, '当前是自己查看自己的主页！'],
    ['the own id without the own-page flag', { viewerId: 'Z3001', teacherId: 'Z3001' }, '不能预约自己的课程！'],
    ['no record (failed detail): bookable', { canSub: undefined }, null],
    ['no record, own id', { canSub: undefined, viewerId: 'Z3001', teacherId: 'Z3001' }, '不能预约自己的课程！'],
    ['any other canSub', { canSub: 2 }, null],
    ['a signed-out viewer', { viewerId: '' }, null],
  ])('%s', (_what, over, message) => {
    expect(bookingRefusal(ctx(over))).toBe(message)
  })
})

describe('figures as shown', () => {
  // Numbers and numeric text get one decimal, so 4.86 becomes 4.9 and 5 becomes 5.0. Zero,
  // undefined and empty text come back untouched, with their type kept.
  it.each<[unknown, unknown]>([
    [4.8, '4.8'],
    [5, '5.0'],
    [4.86, '4.9'],
    ['4.5', '4.5'],
    [0, 0],
    [undefined, undefined],
    ['', ''],
  ])('rating %j reads %j', (value, shown) => {
    expect(ratingText(value)).toBe(shown)
  })

  // The text "0" converts to 0 and so also reads as 100; undefined is let through before any
  // conversion.
  it.each<[unknown, unknown]>([
    [0, 100],
    [96, 96],
    ['0', 100],
    [undefined, undefined],
  ])('rate %j reads %j', (value, shown) => {
    expect(rateText(value)).toBe(shown)
  })

  it('splits taught categories from the others', () => {
    const a = (categoryName: string, teacherCategory?: number) => ({ categoryName, abilityLevel: 'Z1', teacherCategory })
    // The entry without a mark converts to NaN, which equals neither 1 nor 0, so it lands in
    // neither group.
    const { taught, others } = splitAbilities([a('钢琴', 1), a('声乐', 0), a('英语', 1), a('无标记')])
    expect(taught.map((x) => x.categoryName)).toEqual(['钢琴', '英语'])
    expect(others.map((x) => x.categoryName)).toEqual(['声乐'])
    expect(splitAbilities(null)).toEqual({ taught: [], others: [] })
  })

  it.each([
    ['v1.mp4', '教师介绍'],
    ['v2.mp4', '作品展示'],
  ])('tile %s is captioned %s', (url, caption) => {
    // The caption depends on the URL alone: only the tile whose URL equals the record's own
    // videoUrl is the introduction.
    expect(videoCaption(url, { videoUrl: 'v1.mp4' })).toBe(caption)
  })
})

describe('like toggle', () => {
  it.each([
    [0, 3, 'like', '点赞成功！', 1, 4],
    [1, 3, 'unlike', '取消成功！', 0, 2],
  ] as const)('likeFlag %i: %s', async (likeFlag, likeNum, op, text, flag, num) => {
    // Both requests are stubbed, and op picks the one that the starting flag should call.
    const api = { like: vi.fn(async () => null), unlike: vi.fn(async () => null) }
    const id = `EV-${likeFlag}`
    const e = { id, likeFlag: likeFlag as 0 | 1, likeNum }
    await expect(toggleLike(api, e)).resolves.toBe(true)
    expect(api[op]).toHaveBeenCalledWith({ id })
    expect(feedbackState.slot.title).toBe(text)
    // The entry is changed in place: starting from flag 0 and 3 likes, the same object ends with
    // flag 1 and 4.
    expect(e).toEqual({ id, likeFlag: flag, likeNum: num })
  })

  it('changes nothing when the request fails', async () => {
    const e = { id: 'EV-failing', likeFlag: 0 as const, likeNum: 3 }
    // The failure is reported as false instead of a rejection, so a caller needs no catch.
    await expect(toggleLike({ like: () => Promise.reject(new Error('x')), unlike: vi.fn() }, e)).resolves.toBe(false)
    expect(e).toEqual({ id: 'EV-failing', likeFlag: 0, likeNum: 3 })
  })
})

describe('recent contacts of the share popup', () => {
  const info = (id: string) => ({ channel: { channelID: id, channelType: 1 }, logo: '', companyName: id })
  it('keeps the list order, fetches missing information and leaves out what stays unknown', async () => {
    const conv = (id: string, known: boolean) => ({ channel: { channelID: id, channelType: 1 }, channelInfo: known ? info(id) : undefined })
    const im = {
      // Z1 brings its information along, Z2 has to be fetched, and Z3 gets undefined from the
      // fetch and is filtered out. The fetch stub must return a promise, because recentContacts
      // calls catch on it.
      syncConversations: async () => [conv('Z1', true), conv('Z2', false), conv('Z3', false)],
      fetchChannelInfoIfNeed: async (c: { channelID: string }) => (c.channelID === 'Z2' ? info('Z2') : undefined),
    } as unknown as ConversationSource
    expect((await recentContacts(im)).map((i) => i.channel.channelID)).toEqual(['Z1', 'Z2'])
  })
})

/*
 * Mounts the share popup into the real document and checks what each tile does to storage, the
 * router, the clipboard and the share call. Router push, clipboard and share are replaced by
 * hoisted mocks, while storage and the feedback slot are the real modules, cleared before each
 * test. A test opens the popup, lets pending promises settle, taps a tile by its test id, and then
 * reads the mocks, the emitted cancel events and the toast title.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { storage } from '../../../platform/storage'
import { feedbackState, resetFeedback } from '../../../platform/feedback'
import shareModel from './shareModel.vue'

/**
 * The vi.mock factories are moved above the imports, so the functions they use must be created in
 * vi.hoisted; a plain constant would not be set yet.
 */
const m = vi.hoisted(() => ({
  push: vi.fn(async () => undefined),
  setClipboardText: vi.fn(async () => undefined),
  share: vi.fn(async () => undefined),
}))
// Only push is swapped; every other router export stays the real one.
vi.mock('../../../platform/router', async (orig) => ({ ...(await orig<object>()), push: m.push }))
vi.mock('../../../platform/clipboard', () => ({ setClipboardText: m.setClipboardText }))
vi.mock('../../../platform/share', () => ({ shareTextToWechatFriend: m.share }))

// The popup is attached to document.body and found by document-wide selectors, so one left mounted
// could be hit by the next test.
enableAutoUnmount(afterEach)

/**
 * The name and the id in this text come from person, and 学生 matches the default kind.
 */
const TEXT = '【Zevo】分享了张晓明学生的主页内容，ID为Z1001，请复制本信息并打开ZevoApp查看详细内容。'
const person = { nickName: '张晓明', headImg: '', userId: 'Z1001' }
const card = { name: '张晓明', headImg: '', personType: 'student', userId: 'Z1001' }
const recent = [{ channel: { channelID: 'Z2001', channelType: 1 }, logo: '', companyName: '陈雅琴' }]

function open(userInfoList: unknown[] = []) {
  // The popup's default kind is "student".
  return mount(shareModel, { props: { show: true, detailData: person, userInfoList: userInfoList as never }, attachTo: document.body })
}

const tap = async (testid: string) => {
  ;(document.querySelector(`[data-testid="${testid}"]`) as HTMLElement).click()
  // The tile's work goes on in promises after the click, so the assertions must wait for them.
  await flushPromises()
}

beforeEach(() => {
  // Drops the recorded calls and also the rejections that single tests set; the successful replies
  // are then put back one by one.
  for (const fn of Object.values(m)) fn.mockReset()
  m.push.mockResolvedValue(undefined)
  m.setClipboardText.mockResolvedValue(undefined)
  m.share.mockResolvedValue(undefined)
  storage.remove('temMsgObj')
  storage.remove('shareContentObj')
  resetFeedback()
})

describe('share popup', () => {
  it('without conversations shows the five tiles alone', async () => {
    open()
    await flushPromises()
    expect(document.querySelector('[data-testid="share-recent"]')).toBeNull()
    expect([...document.querySelectorAll('.share-model__label')].map((e) => e.textContent)).toEqual([
      'Zevo',
      '微信好友',
      'QQ好友',
      '微博',
      '复制链接',
    ])
  })

  it('a recent conversation gets the card through temMsgObj', async () => {
    const w = open(recent)
    await flushPromises()
    await tap('share-recent-person')
    expect(storage.get('temMsgObj')).toEqual(card)
    // One inner array per event and nothing in it: cancel fired exactly once, without arguments.
    expect(w.emitted('cancel')).toEqual([[]])
    expect(m.push).toHaveBeenCalledWith('/pages/msg/detail?channelID=Z2001&channelType=1')
  })

  it('"Zevo" hands the card to the pickers with the popup’s kind', async () => {
    const w = open()
    await flushPromises()
    await tap('share-zevo')
    expect(storage.get('shareContentObj')).toEqual(card)
    expect(m.push).toHaveBeenCalledWith('/pages/homePage/shareContacts?typeModel=student')
    expect(w.emitted('cancel')).toEqual([[]])
  })

  it.each([
    ['share-qq', [[{ str: 'qq' }]], ''],
    ['share-weibo', [[{ str: 'wb' }]], ''],
    ['share-link', [[]], '复制成功！'],
  ])('%s copies the share text', async (tile, emitted, toast) => {
    const w = open()
    await flushPromises()
    await tap(tile)
    expect(m.setClipboardText).toHaveBeenCalledWith(TEXT)
    expect(w.emitted('cancel')).toEqual(emitted)
    // After a reset the title may be unset, so both unset and empty count as no toast.
    expect(feedbackState.slot.title ?? '').toBe(toast)
  })

  it('a clipboard that cannot be written says nothing and stays open', async () => {
    m.setClipboardText.mockRejectedValue(new Error('denied'))
    const w = open()
    await flushPromises()
    await tap('share-link')
    // undefined means the event never fired, unlike the single empty cancel after a successful
    // copy.
    expect(w.emitted('cancel')).toBeUndefined()
    expect(feedbackState.slot.title ?? '').toBe('')
  })

  it.each([
    [true, ''],
    [false, '分享失败！'],
  ])('WeChat share succeeding %s closes the popup', async (ok, toast) => {
    if (!ok) m.share.mockRejectedValue(new Error('cancel'))
    const w = open()
    await flushPromises()
    await tap('share-wechat')
    expect(m.share).toHaveBeenCalledWith(TEXT)
    expect(w.emitted('cancel')).toEqual([[]])
    expect(feedbackState.slot.title ?? '').toBe(toast)
  })
})

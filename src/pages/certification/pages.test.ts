// @vitest-environment jsdom
// jsdom: the agreement's sanitiser needs a standards-conforming HTML parser to be judged.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { feedbackState, resetFeedback } from '../../platform/feedback'
import { deviceSim } from '../../platform/sim/device'
import { storage } from '../../platform/storage'
import { useStore } from '../../store'
import { StorageKeys } from '../../util/storageKeys'
import { callHook, flushPromises, mountPage, afterTapHold } from '../../test/mountPage'
import ProcessPage from './process.vue'
import Notice2Page from './notice2.vue'
import Notice4Page from './notice4.vue'
import Process2Page from './process2.vue'
import Process3Page from './process3.vue'
import Process4Page from './process4.vue'
import WaitAuthPage from './waitAuth.vue'
import type { ServiceStub } from '../../test/service'
import { signInEpoch } from '../../session'

/**
 * Created with vi.hoisted so that the mocks exist before the page modules are imported. Tests
 * change replies and read calls through this one object.
 */
const api = vi.hoisted(() => ({
  authCheckQuery: vi.fn(),
  detail: vi.fn(),
  readLicense: vi.fn(),
  articleList: vi.fn(),
  courseCategoryListTree: vi.fn(),
  categoryPublishTime: vi.fn(),
  abilitySettingsList: vi.fn(),
  authDetail: vi.fn(),
  authDraftSave: vi.fn(),
  authSave: vi.fn(),
  authSubmit: vi.fn(),
}))
// Vitest moves this call above the imports, so the factory loads its helper with a dynamic import
// instead of relying on a binding from the top of the file.
vi.mock('../../service/index', () => import('../../test/service').then((m) => m.serviceModule()))
/**
 * Groups the same mock functions the way the pages address the service. Since nothing is copied, a
 * reply changed after mounting takes effect on the page's next request.
 */
const stub: ServiceStub = {
  TeacherApi: {
    authCheckQuery: api.authCheckQuery,
    authDetail: api.authDetail,
    authDraftSave: api.authDraftSave,
    authSave: api.authSave,
    authSubmit: api.authSubmit,
  },
  UserApi: { detail: api.detail, readLicense: api.readLicense },
  PublicApi: {
    articleList: api.articleList,
    courseCategoryListTree: api.courseCategoryListTree,
    categoryPublishTime: api.categoryPublishTime,
    abilitySettingsList: api.abilitySettingsList,
  },
}

enableAutoUnmount(afterEach)
const sim = deviceSim!
const toast = () => (feedbackState.slot.kind === 'toast' ? feedbackState.slot.title : '')
/**
 * The addresses of one kind of navigation, in the order they happened. The list runs on until the
 * next sim.reset, so a test that mounts two pages sees the moves of both.
 */
const navs = (verb: string) => sim.navigations.filter((n) => n.verb === verb).map((n) => n.url)
/**
 * Fakes only the timeouts and the clock; promises keep settling for real, so flushing still works
 * while time stands still. Call it before mounting, or a timeout started by the page runs on the
 * real clock.
 */
const timers = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })

const music = { categoryId: 1, categoryName: '音乐', status: 1, childList: [{ categoryId: 101, categoryName: '钢琴', status: 1 }] }
/**
 * The marks are numbers, because the text "1" does not count as read.
 */
const allMarks = JSON.stringify({ 成为教师后: 1, 查看开放申请的品类: 1, 准备视频: 1, 教师协议须知: 1 })

beforeEach(() => {
  // Clears the recorded calls but not the replies, which is why every default is set again below.
  // The defaults describe a user who has not applied: status 0, no read marks and no saved form.
  vi.clearAllMocks()
  sim.reset()
  resetFeedback()
  api.authCheckQuery.mockResolvedValue({ authStatus: 0 })
  api.detail.mockResolvedValue({ userId: 'Z1', readLicense: '' })
  api.readLicense.mockResolvedValue(null)
  api.articleList.mockResolvedValue([])
  api.courseCategoryListTree.mockResolvedValue([music])
  api.categoryPublishTime.mockResolvedValue('2026-12-01 10:00:00')
  api.abilitySettingsList.mockResolvedValue([{ abilityLevel: 'Z1' }, { abilityLevel: 'Z4' }, { abilityLevel: 'Z5' }])
  api.authDetail.mockResolvedValue(null)
  api.authDraftSave.mockResolvedValue(null)
  api.authSave.mockResolvedValue(null)
  api.authSubmit.mockResolvedValue(null)
})

afterEach(() => {
  vi.useRealTimers()
  // Puts back the element measurement that the notice tests replace on the prototype; left in
  // place, it would give later tests a false page height.
  vi.restoreAllMocks()
})

describe('step 1', () => {
  it.each([
    [1, ['/pages/certification/process4?authStatus=1']],
    [2, ['/pages/certification/process4?authStatus=2']],
    [0, []],
  ])('authStatus %i gives way to %j', async (authStatus, redirects) => {
    api.authCheckQuery.mockResolvedValue({ authStatus })
    await mountPage(ProcessPage, stub)
    await flushPromises()
    expect(navs('redirect')).toEqual(redirects)
  })

  it('shows the marks of the fresh user record, stores it, and refuses the button until all are read', async () => {
    // The third notice carries the text "1", so only the first row may show as read.
    api.detail.mockResolvedValue({ userId: 'Z1', readLicense: JSON.stringify({ 成为教师后: 1, 准备视频: '1' }) })
    const w = await mountPage(ProcessPage, stub)
    expect(w.findAll('[data-testid="notice-row"]').map((r) => r.attributes('data-read'))).toEqual(['1', '0', '0', '0'])
    expect(useStore().userInfo?.userId).toBe('Z1')
    await w.get('[data-testid="process-confirm"]').trigger('click')
    expect(toast()).toBe('请阅读完毕所有须知!')
    await flushPromises()
    expect(navs('push')).toEqual([])

    // The page stays mounted and only its show hook runs again. The rows can change to read only
    // if that hook requests the user record once more.
    api.detail.mockResolvedValue({ userId: 'Z1', readLicense: allMarks })
    callHook(w.vm, 'onShow')
    await flushPromises()
    expect(w.findAll('[data-testid="notice-row"]').map((r) => r.text())).toEqual([
      expect.stringContaining('已读'),
      expect.stringContaining('已读'),
      expect.stringContaining('已读'),
      expect.stringContaining('已读'),
    ])
    await w.get('[data-testid="process-confirm"]').trigger('click')
    await flushPromises()
    expect(navs('push')).toEqual(['/pages/certification/process2'])
  })

  it('a failed user record keeps the marks shown', async () => {
    api.detail.mockResolvedValue({ userId: 'Z1', readLicense: allMarks })
    const w = await mountPage(ProcessPage, stub)
    // The rejection is set after mounting, so the first request has already filled in four marks.
    // The failed second one must leave them alone instead of clearing them.
    api.detail.mockRejectedValue(new Error('net'))
    callHook(w.vm, 'onShow')
    await flushPromises()
    expect(w.findAll('[data-read="1"]')).toHaveLength(4)
  })
})

describe('notice pages', () => {
  /** Mounts a notice whose page measures `height` px. */
  async function openNotice(page: object, height: number, readLicense = '') {
    // The user has to be in the store before the page mounts, because onLoad takes the stored
    // marks from there.
    useStore().setUserInfo({ userId: 'Z1', readLicense }, signInEpoch())
    // jsdom does no layout and reports a height of 0, with which every notice would fit the
    // screen. The spy gives all elements the same height, so the page's root element measures what
    // the test asks for.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ height } as DOMRect)
    const w = await mountPage(page, stub)
    callHook(w.vm, 'onReady')
    await flushPromises()
    return w
  }
  const read = (w: Awaited<ReturnType<typeof openNotice>>) => w.get('[data-read]').attributes('data-read')

  it('content shorter than the screen counts as read 500 ms after it arrived', async () => {
    timers()
    const w = await openNotice(Notice2Page, 300)
    // The fit test waits 500 ms after the content arrives: at 499 ms the flag is still 0, and one
    // more millisecond sets it.
    await vi.advanceTimersByTimeAsync(499)
    expect(read(w)).toBe('0')
    await vi.advanceTimersByTimeAsync(1)
    expect(read(w)).toBe('1')
  })

  it('a long notice counts once scrolled within 20 px of its end, and stays so when scrolled back', async () => {
    timers()
    const screen = window.innerHeight
    // The page is 1000 px longer than the screen, so the delayed fit test fails and only scrolling
    // can mark it. With 20 px of slack the limit is 1000 - 20 = 980.
    const w = await openNotice(Notice2Page, screen + 1000)
    await vi.advanceTimersByTimeAsync(500)
    expect(read(w)).toBe('0')
    await w.get('[data-testid="notice-confirm"]').trigger('click')
    expect(toast()).toBe('请阅读完毕后点击!')
    expect(api.readLicense).not.toHaveBeenCalled()
    callHook(w.vm, 'onPageScroll', { scrollTop: 979 })
    await flushPromises()
    expect(read(w)).toBe('0')
    callHook(w.vm, 'onPageScroll', { scrollTop: 980 })
    // Scrolling back to the top comes after the flag is set; the scroll handler returns at once
    // for a read notice, so the flag stays.
    callHook(w.vm, 'onPageScroll', { scrollTop: 0 })
    await flushPromises()
    expect(read(w)).toBe('1')
  })

  it('a notice read before starts read; the button sends the mark again and steps back', async () => {
    // A page of 5000 px is too long to count by fitting, so the flag can only come from the stored
    // marks.
    const w = await openNotice(Notice2Page, 5000, allMarks)
    expect(read(w)).toBe('1')
    await w.get('[data-testid="notice-confirm"]').trigger('click')
    await flushPromises()
    expect(api.readLicense).toHaveBeenCalledWith({ license: '查看开放申请的品类' })
    expect(navs('back')).toHaveLength(1)
  })

  it('a failed mark keeps the user on the notice', async () => {
    // The notice starts read, so the tap gets past the reading check and reaches the request. Its
    // rejection returns from the handler before the step back.
    api.readLicense.mockRejectedValue(new Error('net'))
    const w = await openNotice(Notice2Page, 100, allMarks)
    await w.get('[data-testid="notice-confirm"]').trigger('click')
    await flushPromises()
    expect(navs('back')).toEqual([])
  })

  it('notice2 lists every top category with all children, open and closed', async () => {
    // Adds a child with status 0 beside the open one, so the list must show both instead of
    // filtering closed categories out.
    api.courseCategoryListTree.mockResolvedValue([
      { ...music, childList: [...music.childList, { categoryId: 104, categoryName: '古筝', status: 0 }] },
    ])
    const w = await openNotice(Notice2Page, 100)
    expect(api.courseCategoryListTree).toHaveBeenCalledWith({})
    expect(w.findAll('[data-testid="category-state"]').map((c) => c.text())).toEqual(['已开放', '未开放'])
    expect(w.text()).toContain('发布时间：2026-12-01 10:00:00')
  })

  it('notice4 shows the last agreement of its title, sanitised, and without a list nothing and no fit test', async () => {
    timers()
    // Two articles share the wanted title and the later one must win. Its content also carries an
    // event attribute and a script element, which have to be gone from the rendered page while the
    // text stays.
    api.articleList.mockResolvedValue([
      { title: '教师须知协议', content: '<p>旧</p>' },
      { title: '别的', content: '<p>别的</p>' },
      { title: '教师须知协议', content: '<p>新</p><img src="x" onerror="window.__ran=1"><script>window.__ran=2</script>' },
    ])
    const w = await openNotice(Notice4Page, 100)
    expect(api.articleList).toHaveBeenCalledWith({ category: '认证须知', pageNo: 1, pageSize: 99 })
    const html = w.get('[data-testid="agreement"]').html()
    expect(html).toContain('新')
    expect(html).not.toMatch(/onerror|<script/)

    // At 100 px the page would pass the fit test, so a flag still at 0 after 500 ms shows that the
    // test was never started without content.
    api.articleList.mockResolvedValue([])
    const empty = await openNotice(Notice4Page, 100)
    await vi.advanceTimersByTimeAsync(500)
    expect(empty.find('[data-testid="agreement"]').exists()).toBe(false)
    expect(read(empty)).toBe('0')
  })
})

describe('real-name step', () => {
  it.each([
    [0, '去认证', '/pages/mineContent/realNameAuth'],
    [1, '下一步', '/pages/certification/process3'],
  ])('idAuthStatus %i: "%s" opens %s', async (idAuthStatus, text, url) => {
    // The button's label and its target both follow this one field of the user record, so each row
    // checks them together.
    api.detail.mockResolvedValue({ userId: 'Z1', idAuthStatus })
    const w = await mountPage(Process2Page, stub)
    const button = w.get('[data-testid="step2-button"]')
    expect(button.text()).toBe(text)
    await button.trigger('click')
    await flushPromises()
    expect(navs('push')).toEqual([url])
  })
})

describe('result and waiting pages', () => {
  it.each([
    ['2', '5', '1'],
    ['1', '4', '0'],
    [undefined, '4', '0'],
  ])('authStatus %j: step %s', async (authStatus, step, approved) => {
    // Query values are text while isApproved compares with the number 2, so the first row also
    // covers the conversion. Without a status the page shows the same waiting state as for 1.
    const w = await mountPage(Process4Page, stub, { query: authStatus ? { authStatus } : {} })
    expect(w.get('[data-testid="process-bar"]').attributes('data-active')).toBe(step)
    expect(w.get('[data-testid="result-card"]').attributes('data-approved')).toBe(approved)
  })

  it.each([
    ['teacher', '/pagesTeacher/mine/mine'],
    ['student', '/pages/mine/mine'],
  ] as const)('with identity %s every back step of the result page lands on %s', async (identity, tab) => {
    storage.set(StorageKeys.userIdentity, identity)
    const w = await mountPage(Process4Page, stub)
    // The hook answers true and the page switches to the tab itself, so no ordinary step back is
    // expected here.
    expect(callHook(w.vm, 'onBackPress', { from: 'backbutton' })).toEqual([true])
    await flushPromises()
    expect(navs('switchTab')).toEqual([tab])
    const wait = await mountPage(WaitAuthPage, stub)
    await wait.get('[data-testid="result-home"]').trigger('click')
    await flushPromises()
    // The second entry comes from the waiting page's button; the first is still listed from the
    // back press above.
    expect(navs('switchTab')).toEqual([tab, tab])
  })
})

describe('certification form', () => {
  const intro = '教'.repeat(200)
  const saved = {
    nickName: '小明',
    headImg: 'http://x/h.png',
    intro,
    videoUrl: 'http://x/v.mp4',
    name: '张三',
    abilityList: [
      { topCategoryId: 1, abilityVideo: 'http://x/w.mp4', categoryList: [{ categoryId: 101, abilityLevel: 'Z5' }], evidList: [] },
    ],
  }

  it('applies the record only once the tree has arrived', async () => {
    let giveTree: (t: unknown) => void = () => undefined
    // Holds the tree reply open until giveTree is called, while the record resolves at once. The
    // form has to stay empty in between, because a record applied without the tree would lose its
    // top category and rows.
    api.courseCategoryListTree.mockReturnValue(new Promise((r) => (giveTree = r)))
    api.authDetail.mockResolvedValue(saved)
    const w = await mountPage(Process3Page, stub)
    expect(w.get('[data-testid="top-category"]').text()).toBe('请选择')
    expect((w.get('[data-testid="auth-nickname"]').element as HTMLInputElement).value).toBe('')
    giveTree([music])
    await flushPromises()
    expect(w.get('[data-testid="top-category"]').text()).toBe('音乐')
    expect(w.findAll('[data-testid="category-cell"]').map((c) => c.text())).toEqual(['钢琴'])
    expect(w.get('[data-testid="auth-intro-count"]').text()).toBe('200/500')
  })

  it('a draft goes with no checks, as the empty form holds it', async () => {
    const w = await mountPage(Process3Page, stub)
    await w.get('[data-testid="form-save"]').trigger('click')
    await flushPromises()
    // The single empty row is sent too, with an empty level and no category id. This matcher
    // treats a key holding undefined like a missing one, so it does not tell the two apart.
    expect(api.authDraftSave).toHaveBeenCalledWith({
      headImg: '',
      intro: '',
      nickName: '',
      videoUrl: '',
      abilityList: [{ abilityVideo: '', categoryList: [{ abilityLevel: '' }], evidList: [] }],
    })
    expect(toast()).toBe('保存成功！')
  })

  it('a 199-character introduction is refused and nothing is sent', async () => {
    // One character below the minimum of 200, with everything else complete, so no other check can
    // be the one that refuses.
    api.authDetail.mockResolvedValue({ ...saved, intro: '教'.repeat(199) })
    const w = await mountPage(Process3Page, stub)
    await w.get('[data-testid="form-submit"]').trigger('click')
    expect(toast()).toBe('教师介绍不能低于200字！')
    expect(api.authSave).not.toHaveBeenCalled()
  })

  it('submits with authSave then authSubmit, and opens the result page 1500 ms after "提交成功！"', async () => {
    timers()
    api.authDetail.mockResolvedValue(saved)
    const w = await mountPage(Process3Page, stub)
    await w.get('[data-testid="form-submit"]').trigger('click')
    await flushPromises()
    // The name, which the form does not show, goes back unchanged with the rest of the record. The
    // category list is rebuilt from the rows, and isModify is added.
    expect(api.authSave).toHaveBeenCalledWith({
      ...saved,
      isModify: 0,
      abilityList: [
        { topCategoryId: 1, abilityVideo: 'http://x/w.mp4', categoryList: [{ abilityLevel: 'Z5', categoryId: 101 }], evidList: [] },
      ],
    })
    expect(api.authSubmit).toHaveBeenCalledWith({})
    // Vitest numbers calls across all mocks, so the two numbers can be compared to prove that the
    // save went first.
    expect(api.authSave.mock.invocationCallOrder[0]).toBeLessThan(api.authSubmit.mock.invocationCallOrder[0])
    expect(toast()).toBe('提交成功！')
    // The toast stays up for the whole delay: nothing opens at 1499 ms, and the result page
    // follows one millisecond later.
    await vi.advanceTimersByTimeAsync(1499)
    expect(navs('push')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(navs('push')).toEqual(['/pages/certification/process4'])
  })

  it('a failed save sends no submission; tapping again saves and submits again', async () => {
    api.authDetail.mockResolvedValue(saved)
    // Only the first save fails; the next call falls back to the default reply.
    api.authSave.mockRejectedValueOnce(new Error('refused'))
    const w = await mountPage(Process3Page, stub)
    await w.get('[data-testid="form-submit"]').trigger('click')
    await flushPromises()
    expect(api.authSubmit).not.toHaveBeenCalled()
    await afterTapHold()
    await w.get('[data-testid="form-submit"]').trigger('click')
    await flushPromises()
    // Two saves but one submission: the first tap stopped at the failed save, and the second ran
    // the whole sequence again instead of resuming halfway.
    expect([api.authSave.mock.calls.length, api.authSubmit.mock.calls.length]).toEqual([2, 1])
  })

  it('choosing a top category again resets the rows; the first row cannot be deleted', async () => {
    api.authDetail.mockResolvedValue(saved)
    const w = await mountPage(Process3Page, stub)
    const vm = w.vm as unknown as { onTop(i: number): void; addRow(): void; removeRow(i: number): void; editList: { id: number }[] }
    // The record gives one row with id 0, and the two additions take 1 and 2. Removing index 1
    // drops id 1, removing index 0 changes nothing, and the ids left are 0 and 2.
    vm.addRow()
    vm.addRow()
    vm.removeRow(1)
    vm.removeRow(0)
    expect(vm.editList.map((r) => r.id)).toEqual([0, 2])
    // Index 0 is the category already chosen. Picking it again still replaces all rows with a
    // single empty one.
    vm.onTop(0)
    await flushPromises()
    expect(w.findAll('[data-testid="category-cell"]').map((c) => c.text())).toEqual(['请选择'])
  })

  it('deletes exactly the tapped proof, also among proofs of one name', async () => {
    // All three proofs share name and month, so only the address tells them apart; a deletion by
    // name would remove the wrong ones or too many.
    const proof = (url: string) => ({ accessoryName: '证书', accessoryUrl: url, authMonth: '2020年01月' })
    api.authDetail.mockResolvedValue({
      ...saved,
      abilityList: [{ ...saved.abilityList[0], evidList: [proof('http://x/a.pdf'), proof('http://x/b.doc'), proof('http://x/c.png')] }],
    })
    const w = await mountPage(Process3Page, stub)
    await w.findAll('[data-testid="proof-remove"]')[1].trigger('click')
    await w.get('[data-testid="form-save"]').trigger('click')
    await flushPromises()
    expect(api.authDraftSave.mock.calls[0][0].abilityList[0].evidList.map((p: { accessoryUrl: string }) => p.accessoryUrl)).toEqual([
      'http://x/a.pdf',
      'http://x/c.png',
    ])
    // The remaining proofs are a.pdf and c.png, so the icon follows the ending of the address: the
    // PDF has its own, the image gets the general one.
    expect(w.findAll('[data-testid="proof-item"] [data-icon]').map((i) => i.attributes('data-icon'))).toEqual(['pdf', 'file'])
  })

  it('takes the cropped head image each time it is shown', async () => {
    const w = await mountPage(Process3Page, stub)
    // The address is left in storage while the page is already mounted, so only the show hook can
    // pick it up. The key must be gone afterwards, or the next showing would find the same image
    // again.
    storage.set(StorageKeys.uploadFileResObj, 'http://x/files/new.png')
    callHook(w.vm, 'onShow')
    await flushPromises()
    expect(w.get('[data-testid="auth-head-img"]').attributes('src')).toBe('http://x/files/new.png')
    expect(storage.get(StorageKeys.uploadFileResObj)).toBeUndefined()
  })
})

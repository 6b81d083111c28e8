import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { dev, device, openApp, signedInStorage, waitForIdle } from './harness'
import { fromMorning, pick } from './marketSupport'
import { TEACHING_TAB, gradientPng, tabTexts, waitForNavigation, waitForToast, watchToasts } from './signinSupport'

/**
 * These selectors do not ask for the active page, so they also match a page that lies hidden below
 * another. Waiting for one to be detached therefore tells that the page was closed, not merely
 * covered.
 */
const MINE = '[data-page="pages/mine/mine"]'
const EVALUATE = '[data-page="pages/mine/evaluate"]'
const MY_LEVEL = '[data-page="pages/mine/myLevel"]'
const EDIT_LEVEL = '[data-page="pages/mine/editMyLevel"]'
const EDIT_INFO = '[data-page="pages/mine/editUserInfo"]'
const LISTS = '[data-page="pages/mine/teacherList"]'
const SEARCH = '[data-page="pages/mine/filterContacts"]'
const VISITORS = '[data-page="pagesTeacher/index/visitors"]'

/** A backend operation as the user would call it; resolves the reply's `data`. */
async function asUser<T = unknown>(userId: string, path: string, body: unknown): Promise<T> {
  const res = await fetch(dev.urls.api + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: await dev.token(userId) },
    body: JSON.stringify(body),
  })
  const reply = (await res.json()) as { code: number; msg: string; data: T }
  // The backend puts its verdict into the body's `code`. Any value but 200 becomes an error with
  // the path and the message, so a preparation that failed stops the test where it happened.
  if (reply.code !== 200) throw new Error(`${path}: ${reply.code} ${reply.msg}`)
  return reply.data
}

/** Signed in on the student set, then on the "我的" tab. */
async function openMine(userId: string): Promise<Page> {
  const { page } = await openApp({ storage: await signedInStorage(userId) })
  // The stack must hold the student set's first tab and nothing else. The teachers Z2001 and Z3001
  // are not opened through here; their tests call `openApp` and push the address they need.
  await expect.poll(() => device(page).stack()).toEqual(['/pages/index/index'])
  await watchToasts(page)
  await showTab(page, 3)
  // The nickname stands for a page that has been drawn. Counts and rows may still arrive later,
  // which is why tests poll the first of these they read.
  await page.locator(`${MINE} [data-testid="mine-nickname"]`).waitFor()
  return page
}

/**
 * Only taps. The caller has to wait for whatever the tab is expected to show.
 */
async function showTab(page: Page, place: number): Promise<void> {
  await page.locator(`[data-testid="tab-bar"] [data-place="${place}"]`).tap()
}

/**
 * Reads the rows as they are at that moment and does not wait for them, so callers poll it.
 */
const rows = (page: Page) => page.locator(`${MINE} [data-testid="mine-row"]`).allTextContents()
/**
 * Pushed addresses in order, without tab switches and steps back. A slice from an earlier length
 * gives the pushes made since.
 */
const pushes = async (page: Page) => (await device(page).navigations()).filter((n) => n.verb === 'push').map((n) => n.url)

describe('"我的"', () => {
  it('shows the avatar, name, ID, counts and the grouped balance; the eye hides it; "复制" copies the ID', async () => {
    // 1000 yuan seeded; the provider's notice credits the rest.
    await asUser('Z1001', '/user-api/user-account/recharge', { amount: 1233567.5, payChannel: 2 })
    const { state } = await dev.call<{ state: { recharges: { rechargeId: string }[] } }>('/market')
    await dev.call('/market/recharge/paid', { rechargeId: state.recharges[0].rechargeId })
    // One follow goes out from Z1001 and two come in, so the page has to show 1关注 and 2粉丝. Numbers
    // that differ also catch the two being swapped.
    await asUser('Z1001', '/user-api/user-relation/favor/add', { id: 'Z2001' })
    await asUser('Z1002', '/user-api/user-relation/favor/add', { id: 'Z1001' })
    await asUser('Z2001', '/user-api/user-relation/favor/add', { id: 'Z1001' })

    const page = await openMine('Z1001')
    // The expected picture is taken from the stored user, so the test holds when the seed gets
    // another one.
    const users = await dev.state<{ userId: string; headImg: string }[]>('users')
    const seeded = users.find((u) => u.userId === 'Z1001')!
    expect(await page.locator(`${MINE} [data-testid="mine-avatar"]`).getAttribute('src')).toBe(seeded.headImg)
    expect(await page.locator(`${MINE} [data-testid="mine-nickname"]`).textContent()).toBe('张晓明')
    expect(await page.locator(`${MINE} [data-testid="mine-id"]`).textContent()).toBe('ID:Z1001')
    await expect.poll(() => page.locator(`${MINE} [data-testid="mine-fans"]`).textContent()).toBe('2粉丝')
    expect(await page.locator(`${MINE} [data-testid="mine-favor"]`).textContent()).toBe('1关注')
    const amount = page.locator(`${MINE} [data-testid="wallet-amount"]`)
    // 1000 + 1233567.5 = 1234567.5: thousands are grouped, and the single decimal is not filled up
    // to two.
    expect(await amount.textContent()).toBe('￥1,234,567.5')

    // The number of pushes so far is the starting point. Tapping the eye must hide the amount
    // without opening a page, and the wait for idle lets a late push show itself.
    const opened = (await pushes(page)).length
    await page.locator(`${MINE} [data-testid="wallet-eye"]`).tap()
    expect(await amount.textContent()).toBe('****')
    await waitForIdle(page)
    expect((await pushes(page)).slice(opened)).toEqual([])

    await page.locator(`${MINE} [data-testid="mine-copy"]`).tap()
    await waitForToast(page, '复制成功！')
    // The clipboard gets the bare id, without the "ID:" that stands before it on the page.
    expect(await device(page).trigger('clipboard.get')).toBe('Z1001')
  })

  it('a type 2 user whose certification is then approved sees it on the next show, and switches to the teacher set', async () => {
    const page = await openMine('Z1007')
    // Under review: the entry leads to the waiting page.
    await expect.poll(() => rows(page)).toContain('认证为老师')
    await page.locator(`${MINE} [data-testid="mine-row"]`, { hasText: '认证为老师' }).tap()
    await waitForNavigation(page, 'push', '/pages/certification/waitAuth')
    await device(page).trigger('backKey')
    await page.locator(MINE).waitFor()

    // Approved while the app is open, so the page still holds the old state. It may not learn of
    // it before it is shown again.
    expect(await dev.call('/certification/review', { userId: 'Z1007', approve: true })).toMatchObject({ ok: true })
    // Leaving for the first tab and returning is what makes "我的" fetch the user again; the app is
    // not reloaded.
    await showTab(page, 0)
    await showTab(page, 3)
    // The whole list is compared, in order: "认证为老师" has to be gone, with "认证新品类" in its place and
    // the switch to the teacher's side at the end.
    await expect
      .poll(() => rows(page))
      .toEqual(['查看个人学生主页', '查看个人学生评价', '我的水平', '认证新品类', '帮助中心', '关于Zevo', '设置', '切换为老师界面'])
    expect(await page.locator(`${MINE} [data-testid="mine-cert"]`).count()).toBe(1)

    await page.locator(`${MINE} [data-testid="mine-row"]`, { hasText: '切换为老师界面' }).tap()
    await expect.poll(() => tabTexts(page)).toEqual(['看板', '授课', '消息', '我的'])
    // The choice is also kept in the device's storage, beyond the tabs on the screen.
    expect(await device(page).storage('userIdentity')).toBe('teacher')
    await waitForNavigation(page, 'switchTab', TEACHING_TAB)
  })
})

describe('profile editing', () => {
  it('keeps composed text, refuses an unknown referrer, saves the fields and the cropped avatar', async () => {
    const page = await openMine('Z1001')
    await page.locator(`${MINE} [data-testid="mine-edit"]`).tap()
    const nickname = page.locator(`${EDIT_INFO} [data-testid="nickname"]`)
    // Waits until the stored name is in the field. Typing earlier could be overwritten when the
    // form's data arrives.
    await expect.poll(() => nickname.inputValue()).toBe('张晓明')

    // "ni hao" composed into "你好" stays "你好".
    const cdp = await page.context().newCDPSession(page)
    await nickname.fill('')
    await nickname.focus()
    // Each step sends the whole composition so far, not just the new letter, with the caret at its
    // end, as an input method does. Inserting the text then replaces the composition. A field that
    // rewrote its value in the middle of this could keep some of the letters.
    for (const text of ['n', 'ni', 'ni h', 'ni hao']) {
      await cdp.send('Input.imeSetComposition', { text, selectionStart: text.length, selectionEnd: text.length })
    }
    await cdp.send('Input.insertText', { text: '你好' })
    await expect.poll(() => nickname.inputValue()).toBe('你好')

    const inviter = page.locator(`${EDIT_INFO} [data-testid="inviter"]`)
    await inviter.fill('Z9999')
    await page.locator(`${EDIT_INFO} [data-testid="save"]`).tap()
    await waitForToast(page, '输入的推荐人不存在！')
    // Counted after the toast, when the referrer has been looked up and refused: the form itself
    // must not have been sent.
    expect(await dev.requests({ path: '/user-api/user/modify-self' })).toHaveLength(0)
    // Emptied again, so that the next save can pass. It is sent as an empty string, which the
    // request's check expects.
    await inviter.fill('')

    await page.locator(`${EDIT_INFO} [data-testid="gender"]`).tap()
    await pick(page, '男')
    await page.locator(`${EDIT_INFO} [data-testid="intro"]`).fill('喜欢弹琴')

    // A new avatar through the crop page.
    await page.locator(`${EDIT_INFO} [data-testid="avatar"]`).tap()
    await page.getByTestId('crop-choose').waitFor()
    // The wait has to begin before the click that opens the chooser, or the event could pass
    // unheard. That is why the promise is made here and awaited only after the click.
    const chooser = page.waitForEvent('filechooser')
    await page.getByTestId('crop-choose').click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: gradientPng(600, 600) })
    // The picture has to be read and drawn before it can be cropped, and the button stays disabled
    // until then, hence the longer limit.
    await expect.poll(() => page.getByTestId('crop-confirm').isEnabled(), { timeout: 10000 }).toBe(true)
    await page.getByTestId('crop-confirm').click()
    const avatar = page.locator(`${EDIT_INFO} [data-testid="avatar"] img`)
    // An address under `/files/` with a hexadecimal name means the cropped picture has already
    // been uploaded when the form shows it. Saving then sends just this address.
    await expect.poll(() => avatar.getAttribute('src'), { timeout: 10000 }).toMatch(/\/files\/[0-9a-f]+\.png$/)
    const address = (await avatar.getAttribute('src'))!

    await page.locator(`${EDIT_INFO} [data-testid="save"]`).tap()
    await waitForToast(page, '保存成功！')
    // The form closes by itself after a successful save; the test does not go back.
    await page.locator(EDIT_INFO).waitFor({ state: 'detached' })
    // The refused attempt sent nothing, so the first recorded request is the one of this save.
    const [modify] = await dev.requests({ path: '/user-api/user/modify-self' })
    expect(modify.body).toMatchObject({ nickName: '你好', gender: '男', intro: '喜欢弹琴', inviterNo: '', headImg: address })
    await expect.poll(() => page.locator(`${MINE} [data-testid="mine-nickname"]`).textContent()).toBe('你好')
    expect(await page.locator(`${MINE} [data-testid="mine-avatar"]`).getAttribute('src')).toBe(address)
  })

  it('the birthday picker saves the picked date without leading zeros and shows it again', async () => {
    const page = await openMine('Z1001')
    await page.locator(`${MINE} [data-testid="mine-edit"]`).tap()
    const birthday = page.locator(`${EDIT_INFO} [data-testid="birthday"]`)
    await page.locator(`${EDIT_INFO} [data-testid="nickname"]`).waitFor()
    await birthday.tap()
    const picker = page.locator(`[data-testid="date-picker"]`)
    await picker.waitFor()
    // The earliest day offered: 1 January 1950. Far-off options are chosen by their own click.
    const columns = picker.locator('.van-picker-column')
    // Year, month and day from left to right. The texts are matched by their beginning, as an
    // option may carry more than the number. The selection is awaited before the next column,
    // whose options can depend on it.
    for (const [i, text] of ['1950', '01', '01'].entries()) {
      const item = columns.nth(i).locator('.van-picker-column__item', { hasText: new RegExp(`^${text}`) })
      // Sends the event straight to the element, without the scrolling and the hit check of a real
      // tap. An option far outside the visible part of the column can be chosen this way.
      await item.dispatchEvent('click')
      await expect.poll(() => item.getAttribute('class')).toContain('van-picker-column__item--selected')
    }
    // 1950 is not just available but the first year, so nothing earlier can be picked.
    expect(await columns.nth(0).locator('.van-picker-column__item').first().textContent()).toMatch(/^1950/)
    await picker.locator('.van-picker__confirm').tap()
    await picker.waitFor({ state: 'hidden' })
    // The picker's "01" and "01" turn into 1 and 1: the form shows 1950-1-1, and the same text is
    // sent and stored.
    await expect.poll(() => birthday.textContent()).toContain('1950-1-1')

    await page.locator(`${EDIT_INFO} [data-testid="save"]`).tap()
    await waitForToast(page, '保存成功！')
    await page.locator(EDIT_INFO).waitFor({ state: 'detached' })
    const [modify] = await dev.requests({ path: '/user-api/user/modify-self' })
    // The nickname was not touched and is sent all the same, so a save carries fields that were
    // left as they were.
    expect(modify.body).toMatchObject({ birthday: '1950-1-1', nickName: '张晓明' })
    expect((await dev.user('Z1001')).birthday).toBe('1950-1-1')
    // Opened again, the form shows the stored day.
    await page.locator(`${MINE} [data-testid="mine-edit"]`).tap()
    await expect.poll(() => page.locator(`${EDIT_INFO} [data-testid="birthday"]`).textContent()).toContain('1950-1-1')
  })
})

describe('received evaluations', () => {
  it('counts first and repeat evaluations, sorts by likes once, and toggles a like', async () => {
    // Three finished lessons of Z1001, each evaluated by its teacher: two by Z2001, one by Z3001; from a
    // morning, as a lesson may not run past midnight.
    await fromMorning()
    // Z2001 stands here twice on purpose: its second evaluation of the same student is the repeat.
    // The lessons are handled one after another, so the first evaluation is the oldest and comes
    // last in the list.
    for (const teacherId of ['Z2001', 'Z2001', 'Z3001']) {
      const { classId } = await dev.call<{ classId: string }>('/market/place-lesson', {
        studentId: 'Z1001',
        teacherId,
        status: 8,
        endedMinutesAgo: 60,
      })
      // Written by the teacher of that lesson. The lesson's id in the text keeps the two
      // evaluations of Z2001 apart.
      await asUser(teacherId, '/user-api/teacher-class/evaluate', { classId, content: `${teacherId}的评价${classId}` })
    }
    const page = await openMine('Z1001')
    await page.locator(`${MINE} [data-testid="mine-row"]`, { hasText: '查看个人学生评价' }).tap()
    const list = page.locator(`${EVALUATE} [data-testid="eval-row"]`)
    await expect.poll(() => list.count()).toBe(3)
    expect(await page.locator(`${EVALUATE} [data-testid="eval-total"]`).innerText()).toBe('全部 3条')
    // Two teachers give two first evaluations, and the second one from Z2001 is the single repeat:
    // 2 + 1 = 3.
    expect(await page.locator(`${EVALUATE} [data-testid="eval-first-num"]`).innerText()).toBe('首评 2条')
    expect(await page.locator(`${EVALUATE} [data-testid="eval-repeat"]`).innerText()).toBe('复评 1条')

    // Like the oldest (last) one; "最热" then puts it first.
    const oldest = list.last()
    // `oldest` means "the last row" and points to another evaluation once the list is sorted anew.
    // The id is what identifies it afterwards.
    const oldestId = await oldest.getAttribute('data-id')
    await oldest.locator('[data-testid="eval-like"]').tap()
    await waitForToast(page, '点赞成功！')
    expect(await oldest.locator('[data-testid="eval-like-num"]').textContent()).toBe('1')
    // Counted before the tap, so that the slice below holds just the requests caused by the
    // sorting.
    const before = (await dev.requests({ path: '/user-api/evaluation/list' })).length
    await page.locator(`${EVALUATE} [data-testid="sort-2"]`).tap()
    await expect.poll(() => list.first().getAttribute('data-id')).toBe(oldestId)
    await waitForIdle(page)
    const bodies = (await dev.requests({ path: '/user-api/evaluation/list' })).slice(before).map((r) => r.body)
    // Exactly one request, for the first page and with the new order. A double load would add a
    // second entry and fail here.
    expect(bodies).toEqual([{ pageNo: 1, pageSize: 10, userIdStudent: 'Z1001', sortType: 2 }])

    // The liked row is now the first. A second tap takes the like back, from 1 to 0, with a
    // message of its own.
    await list.first().locator('[data-testid="eval-like"]').tap()
    await waitForToast(page, '取消成功！')
    expect(await list.first().locator('[data-testid="eval-like-num"]').textContent()).toBe('0')
  })
})

describe('levels', () => {
  it('offers Z1 to Z4 only, saves the rows in order and shows them on "我的水平"', async () => {
    const page = await openMine('Z1001')
    await page.locator(`${MINE} [data-testid="mine-row"]`, { hasText: '我的水平' }).tap()
    await expect.poll(() => page.locator(`${MY_LEVEL} [data-testid="level-chip"]`).allTextContents()).toContain('英语')
    await page.locator(`${MY_LEVEL} [data-testid="level-edit"]`).tap()
    // A row's text is its cells run together: major, category and level, so 语言, 英语 and Z2 read as
    // "语言英语Z2".
    const editorRows = page.locator(`${EDIT_LEVEL} [data-testid="level-row"]`)
    // The closed category's level has no row.
    await expect.poll(() => editorRows.allTextContents()).toEqual(['语言英语Z2'])

    await page.locator(`${EDIT_LEVEL} [data-testid="level-add"]`).tap()
    // The new row is appended, so it follows the one existing row at index 1.
    const added = editorRows.nth(1)
    await added.locator('[data-testid="cell-level"]').tap()
    const options = await page.locator('.van-popup:visible .van-picker-column__item').allTextContents()
    // The whole list is compared, so a level above Z4 offered here would fail. The certified
    // teacher in the next test has a Z5, which cannot be chosen by hand.
    expect(options).toEqual(['Z1', 'Z2', 'Z3', 'Z4'])
    await pick(page, 'Z3')
    // The major comes before the category, since the categories offered are those of the chosen
    // major.
    await added.locator('[data-testid="cell-major"]').tap()
    await pick(page, '音乐')
    await added.locator('[data-testid="cell-category"]').tap()
    await pick(page, '吉他')
    await page.locator(`${EDIT_LEVEL} [data-testid="level-save"]`).tap()
    await waitForToast(page, '保存成功！')
    const [save] = await dev.requests({ path: '/user-api/user-ability/save' })
    // The rows go out in the order of the page, the existing one first. Only the level and the
    // category's id are sent; the major serves the choosing.
    expect(save.body).toEqual({
      abilityList: [
        { abilityLevel: 'Z2', categoryId: 201 },
        { abilityLevel: 'Z3', categoryId: 102 },
      ],
    })
    await page.locator(EDIT_LEVEL).waitFor({ state: 'detached' })
    await expect.poll(() => page.locator(`${MY_LEVEL} [data-testid="level-chip"]`).allTextContents()).toEqual(['英语', '吉他'])
  })

  it('a certified row cannot be changed', async () => {
    const { page } = await openApp({ storage: await signedInStorage('Z2001') })
    await watchToasts(page)
    await device(page).trigger('router.push', '/pages/mine/editMyLevel')
    const certified = page.locator(`${EDIT_LEVEL} [data-testid="level-row"]`).first()
    await expect.poll(() => certified.textContent()).toBe('音乐钢琴Z5')
    // A tap on the cell has to end in the refusal below instead of a picker.
    await certified.locator('[data-testid="cell-level"]').tap()
    await waitForToast(page, '已认证过的品类不能修改！')
  })

  it('a certified row refuses deletion, an own row goes, and "保存" keeps the certified rows', async () => {
    // Z3001 is certified for piano and violin and has no levels of its own.
    const { page } = await openApp({ storage: await signedInStorage('Z3001') })
    await watchToasts(page)
    // Goes by way of "我的水平" and its edit button, so that this page lies below the editor and is
    // shown again after the save.
    await device(page).trigger('router.push', '/pages/mine/myLevel')
    await page.locator(MY_LEVEL).waitFor()
    await page.locator(`${MY_LEVEL} [data-testid="level-edit"]`).tap()
    const editorRows = page.locator(`${EDIT_LEVEL} [data-testid="level-row"]`)
    await expect.poll(() => editorRows.allTextContents()).toEqual(['音乐钢琴Z1', '音乐小提琴Z3'])

    await editorRows.nth(1).locator('[data-testid="level-delete"]').tap()
    await waitForToast(page, '已认证过的品类不能删除！')
    // The refusal must leave the list as it was, both in content and in order.
    expect(await editorRows.allTextContents()).toEqual(['音乐钢琴Z1', '音乐小提琴Z3'])

    // Two own rows; the first of them is deleted, exactly it.
    const fill = async (n: number, major: string, category: string, level: string) => {
      const row = editorRows.nth(n)
      await row.locator('[data-testid="cell-major"]').tap()
      await pick(page, major)
      await row.locator('[data-testid="cell-category"]').tap()
      // The certified categories are never offered again.
      const offered = () => page.locator('.van-popup:visible .van-picker-column__item').allTextContents()
      // The poll waits until the wanted category is on offer, and only then is the absence of the
      // certified ones checked. On a column still empty that second check would pass without
      // meaning anything.
      await expect.poll(async () => (await offered()).map((o) => o.trim())).toContain(category)
      expect((await offered()).map((o) => o.trim()).filter((o) => o === '钢琴' || o === '小提琴')).toEqual([])
      await pick(page, category)
      await row.locator('[data-testid="cell-level"]').tap()
      await pick(page, level)
    }
    // The certified rows take the places 0 and 1, so the added ones become 2 and 3. `as const`
    // keeps each pair a number and a text; otherwise both would have the type of either.
    for (const [n, category] of [
      [2, '吉他'],
      [3, '古筝'],
    ] as const) {
      await page.locator(`${EDIT_LEVEL} [data-testid="level-add"]`).tap()
      await fill(n, '音乐', category, 'Z2')
    }
    await editorRows.nth(2).locator('[data-testid="level-delete"]').tap()
    // The row after the deleted one moves up to index 2. Seeing 古筝 there shows that the row
    // removed was the one tapped, and not the last one.
    expect(await editorRows.allTextContents()).toEqual(['音乐钢琴Z1', '音乐小提琴Z3', '音乐古筝Z2'])

    await page.locator(`${EDIT_LEVEL} [data-testid="level-save"]`).tap()
    await waitForToast(page, '保存成功！')
    const [save] = await dev.requests({ path: '/user-api/user-ability/save' })
    // The certified rows are sent along with the user's own, three in all. Category 102, the
    // deleted 吉他, is missing.
    expect(save.body).toEqual({
      abilityList: [
        { abilityLevel: 'Z1', categoryId: 101 },
        { abilityLevel: 'Z3', categoryId: 103 },
        { abilityLevel: 'Z2', categoryId: 104 },
      ],
    })
    await page.locator(EDIT_LEVEL).waitFor({ state: 'detached' })
    // Back on "我的水平", fetched again: the certified levels under "教授品类", the own one under "其他品类".
    const groups = page.locator(`${MY_LEVEL} [data-testid="level-group"]`)
    // The own level is polled first, as it appears once the page has fetched again. After that the
    // groups can be read in one go.
    await expect.poll(() => groups.nth(1).locator('[data-testid="level-chip"]').allTextContents()).toEqual(['古筝'])
    // The texts are matched from start to end, so an extra category in either group fails. The
    // space between the chips comes from the layout, and its kind is left open.
    expect(await groups.allInnerTexts()).toEqual([
      expect.stringMatching(/^教授品类\s+钢琴\s+小提琴$/),
      expect.stringMatching(/^其他品类\s+古筝$/),
    ])
  })
})

describe('follow and contact lists', () => {
  it('switch tabs, reload on the active tab, reload 1000 ms after a follow tap, and search', async () => {
    // Two different people on the two sides: Z1001 follows Z2001 and is followed by Z1002. A tab
    // that showed the wrong list would show the wrong name.
    await asUser('Z1001', '/user-api/user-relation/favor/add', { id: 'Z2001' })
    await asUser('Z1002', '/user-api/user-relation/favor/add', { id: 'Z1001' })
    const page = await openMine('Z1001')
    await page.locator(`${MINE} [data-testid="mine-favor"]`).tap()
    const names = () => page.locator(`${LISTS} [data-testid="person-name"]`).allTextContents()
    await expect.poll(names).toEqual(['陈雅琴'])

    await page.locator(`${LISTS} [data-testid="tab-fans"]`).tap()
    await expect.poll(names).toEqual(['李思雨'])
    const listed = async () =>
      (await dev.requests({ path: '/user-api/user-relation/list' })).map((r) => (r.body as { listType: number }).listType)
    await page.locator(`${LISTS} [data-testid="tab-fans"]`).tap()
    // Opening on "关注" asks for type 2, going to "关注" 's neighbour for type 3, and a tap on the tab
    // already active asks for type 3 once more.
    await expect.poll(listed).toEqual([2, 3, 3])

    // Unfollow on "关注": the icon empties at once, the list follows the server 1000 ms after the tap.
    await page.locator(`${LISTS} [data-testid="tab-favor"]`).tap()
    await expect.poll(names).toEqual(['陈雅琴'])
    await page.locator(`${LISTS} [data-testid="person-follow"]`).tap()
    await waitForToast(page, '取关成功！')
    await expect.poll(names).toEqual([])
    // Two more requests of type 2: one for changing back to "关注" and one after the tap on follow.
    // The list has just become empty, which took that last reply, so a single read is enough.
    expect(await listed()).toEqual([2, 3, 3, 2, 2])

    await page.locator(`${LISTS} [data-testid="contacts-search"]`).tap()
    await page.locator(`${SEARCH} [data-testid="contacts-input"]`).press('Enter')
    await waitForToast(page, '请输入关键词')
    // An empty keyword is refused on the page. The toast has been seen by now, so a request, had
    // there been one, would be on record.
    expect(await dev.requests({ path: '/user-api/user-relation/search' })).toHaveLength(0)
    // A part of the name is enough for a match. The person found is the follower, whom the
    // unfollowing before did not touch.
    await page.locator(`${SEARCH} [data-testid="contacts-input"]`).fill('李')
    await page.locator(`${SEARCH} [data-testid="contacts-input"]`).press('Enter')
    await expect.poll(() => page.locator(`${SEARCH} [data-testid="person-name"]`).allTextContents()).toEqual(['李思雨'])
  })
})

describe('recent visitors', () => {
  it('lists the visits of the last seven days with "N次"', async () => {
    // Two visits of the same person on one day have to become one row that reads "2次".
    await asUser('Z1001', '/user-api/user-visit/add', { id: 'Z2001' })
    await asUser('Z1001', '/user-api/user-visit/add', { id: 'Z2001' })
    await dev.call('/visits/add', { teacherId: 'Z2001', visitorId: 'Z1002', daysAgo: 3 })
    // Nine days back lies outside the seven days shown, while the visit of three days ago counts.
    // That leaves two rows out of three visitors.
    await dev.call('/visits/add', { teacherId: 'Z2001', visitorId: 'Z1003', daysAgo: 9 })
    const { page } = await openApp({ storage: await signedInStorage('Z2001') })
    await device(page).trigger('router.push', '/pagesTeacher/index/visitors')
    const visitors = page.locator(`${VISITORS} [data-testid="visitor-row"]`)
    await expect.poll(() => visitors.count()).toBe(2)
    // The counts also tell the order: Z1001, who came today, stands before the visitor of three
    // days ago.
    expect(await page.locator(`${VISITORS} [data-testid="visit-num"]`).allTextContents()).toEqual(['2次', '1次'])
    await visitors.first().locator('[data-testid="visitor-chat"]').tap()
    // The chat is opened with the visitor's id, that of the first row, not with the teacher's own.
    await waitForNavigation(page, 'push', '/pages/msg/detail?channelID=Z1001&channelType=1')
  })
})

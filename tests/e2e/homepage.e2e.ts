/*
 * Drives the app in a browser to check the teacher and student homepages: what they display, the
 * refusals, likes and follows, evaluation lists and sharing. A test signs in through signedIn,
 * which returns once the launch's clipboard read is over, and then reaches a homepage with
 * openHome or, in the first test, by tapping a card. Locators from there read the page, while the
 * device object supplies simulated clipboard, navigation and launch records. The dev object
 * exposes the backend's request log, so a test can also prove what was or was not asked of the
 * server. Toasts must be watched before the action that raises them, which signedIn takes care of.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { dev, device, newContext, openApp, signedInStorage, waitForIdle } from './harness'
import { top, waitForNavigation, waitForToast, watchToasts } from './signinSupport'
import { bandColor, gridPages, type GridDay } from '../../src/pages/homePage/availability'
import type { CalendarDay } from '../../src/contract'

/**
 * The three selectors require data-active="1", so a page of the same kind that lies lower in the
 * stack without that mark is not matched.
 */
const TAB = '[data-active="1"][data-page="pages/index/index"]'
const TEACHER = '[data-active="1"][data-page="pages/homePage/teacher"]'
const STUDENT = '[data-active="1"][data-page="pages/homePage/student"]'
const CALENDAR = '/user-api/calendar/student/subscribe/detail'

/**
 * Resolves with the parsed JSON whatever the HTTP status, so an error reply shows up only when a
 * caller checks data. The token goes into Authorization as it is, without a scheme prefix, and the
 * header is left out when no token is given.
 */
const post = (url: string, body: unknown, token?: string) =>
  fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: token } : {}) },
    body: JSON.stringify(body),
  }).then((r) => r.json() as Promise<{ data: unknown }>)

const setPresence = (uid: string, online: boolean) => post(dev.urls.im + '/__dev/im/presence', { uid, online })

/** Signed in on the tab set of the identity, with toasts watched. */
async function signedIn(userId: string, options: { clock?: boolean } = {}): Promise<Page> {
  // Without options.clock the page runs on real time, and timed behaviour has to be waited for
  // instead of being advanced.
  const context = await newContext({ storage: await signedInStorage(userId), clock: options.clock })
  const { page } = await openApp({ context })
  // An empty stack means no page has been opened yet, so later triggers would have nothing to act
  // on.
  await expect.poll(() => device(page).stack()).not.toEqual([])
  await watchToasts(page)
  // The launch reads the clipboard 1.5 s after the start: a share text copied before then would be offered back at once.
  if (options.clock) await page.clock.runFor(1500)
  // Exactly one read proves the launch check is over, so a text copied later can only be picked up
  // by a later check. The 5 s limit leaves room for the 1.5 s delay when it passes in real time.
  await expect.poll(() => device(page).calls('clipboard.get'), { timeout: 5000 }).toHaveLength(1)
  return page
}

/**
 * Pushes the address through the app's router and returns once the name is on screen. Sections
 * that load later, such as evaluations and the grid, still need their own wait. The returned
 * locator is resolved again at each use, so after another homepage of the same kind is opened it
 * follows the active one.
 */
async function openHome(page: Page, address: string, selector = TEACHER): Promise<Locator> {
  await device(page).trigger('router.push', address)
  const home = page.locator(selector)
  await home.getByTestId('name').waitFor()
  return home
}

/**
 * Addresses opened with push, in recorded order; redirects and other verbs are dropped.
 */
const pushes = async (page: Page) => (await device(page).navigations()).filter((n) => n.verb === 'push').map((n) => n.url)

/**
 * Converts a colour to the exact string getComputedStyle reports, so both sides can be compared as
 * text. '#ff8000' parses to 0xff8000: the top byte gives 255, the middle 128, the low 0, hence
 * 'rgb(255, 128, 0)'. It needs six hex digits after the '#'; a three-digit shorthand would come
 * out wrong.
 */
function hexToRgb(hex: string): string {
  // An empty colour means no background, which the browser reports as fully transparent black.
  if (!hex) return 'rgba(0, 0, 0, 0)'
  const n = parseInt(hex.slice(1), 16)
  return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`
}

/** The colours the grid shows for its current page, column by column, band by band. */
async function shownColours(home: Locator): Promise<string[][]> {
  // The callback runs inside the browser and cannot see variables of this module, so everything it
  // needs is written in it.
  return home.getByTestId('avail-cell').evaluateAll((cells) => {
    // Cells are placed by their data-col and data-band attributes, so the order of the elements in
    // the DOM does not matter.
    const cols: string[][] = Array.from({ length: 7 }, () => [])
    for (const c of cells)
      cols[Number(c.getAttribute('data-col'))][Number(c.getAttribute('data-band'))] = getComputedStyle(c).backgroundColor
    return cols
  })
}

/**
 * Builds the same seven columns of twelve bands from the calendar data. A missing page, day or
 * band counts as 0 free, so short data yields the colour for 0 instead of an exception. Because
 * bandColor and gridPages come from the app, the comparison proves that the grid paints what they
 * compute, not that their thresholds are right.
 */
const expectedColours = (pages: GridDay[][], p: number) =>
  Array.from({ length: 7 }, (_, d) => Array.from({ length: 12 }, (_, b) => hexToRgb(bandColor(pages[p]?.[d]?.[b]?.correctNum ?? 0))))

describe('teacher homepage', () => {
  it('from a find-a-teacher card: profile, categories, materials, rates, videos, three weeks of free time, a visit, and a booking', async () => {
    // Presence is set before the app opens, so the online dot waited for below can already be
    // there on the first load.
    await setPresence('Z3001', true)
    const page = await signedIn('Z1001')
    const card = page.locator(`${TAB} [data-testid="teacher-card"][data-user-id="Z3001"]`)
    await card.locator('.teacher-card__name').tap()
    const home = page.locator(TEACHER)
    // The page is reached by a tap here, not by openHome, so the name has to be polled until the
    // profile has loaded.
    await expect.poll(() => home.getByTestId('name').textContent()).toBe('王雨桐')

    expect(await home.getByTestId('rating').textContent()).toBe('4.8')
    expect(await home.getByTestId('class-num').textContent()).toBe('320')
    expect(await home.getByText('已授课时').count()).toBe(1)
    await home.getByTestId('online-dot').first().waitFor()
    // The order of the categories is checked as well as their number; stringContaining leaves room
    // for the level text next to each name.
    expect(await home.getByTestId('taught').getByTestId('level').allTextContents()).toEqual(
      ['钢琴', '小提琴'].map((t) => expect.stringContaining(t)),
    )
    expect(await home.getByTestId('others').getByTestId('level').allTextContents()).toEqual(
      ['声乐', '英语'].map((t) => expect.stringContaining(t)),
    )
    expect(
      await home
        .getByTestId('taught')
        .locator('img')
        .evaluateAll((els) => els.map((e) => e.getAttribute('src'))),
    ).toEqual(['/static/mine/levelZ1.svg', '/static/mine/levelZ3.svg'])
    expect(await home.getByTestId('evidence-heading').textContent()).toBe('已认证材料')
    expect(await home.getByTestId('evidence').allTextContents()).toEqual([
      expect.stringContaining('钢琴演奏级证书'),
      expect.stringContaining('音乐学院毕业证书'),
    ])
    expect(await home.getByTestId('attendRate').textContent()).toBe('96%出勤率')
    expect(await home.getByTestId('ontimeRate').textContent()).toBe('100%准时率')
    expect(await home.getByTestId('responseRate').textContent()).toBe('88%应答率')
    expect(await home.getByTestId('intro').textContent()).toContain('从古典到流行')

    // The video tiles: the intro first; a tap on the other swaps the main player.
    const tiles = home.getByTestId('video-tile')
    expect(await tiles.allTextContents()).toEqual(['教师介绍', '作品展示'])
    const main = home.getByTestId('main-video')
    expect(await main.getAttribute('data-src')).toContain('card-video-1.mp4')
    await tiles.nth(1).tap()
    await expect.poll(() => main.getAttribute('data-src')).toContain('card-video-3.mp4')
    expect(await main.locator('video').getAttribute('src')).toContain('card-video-3.mp4')

    // Three weeks from today, coloured as the stand-in's free half-hours say; the arrow stops on the third page.
    await home.getByTestId('avail-grid').waitFor()
    // Taken from the backend's log once the grid is on screen, so the page's own request is there.
    // Sending the same body again with the same user's token gives the data the grid was built
    // from, whatever day the test runs.
    const [asked] = await dev.requests({ path: CALENDAR })
    const body = asked.body as { startDate: string; endDate: string; userIdTeacher: string }
    const token = await dev.token('Z1001')
    const days = (await post(dev.urls.api + CALENDAR, body, token)).data as CalendarDay[]
    // 21 days fill three pages of seven columns, which is why the last page index below is 2.
    expect(days).toHaveLength(21)
    expect(body.userIdTeacher).toBe('Z3001')
    // slice(8) drops the year and month part of the start date and leaves the day, which is what
    // today's column has to show.
    expect(await home.locator('[data-today="1"]').first().textContent()).toBe(body.startDate.slice(8))
    const pages = gridPages(days)
    expect(await shownColours(home)).toEqual(expectedColours(pages, 0))
    const grid = home.getByTestId('avail-grid')
    // The last 2 is deliberate: the third tap happens on the last page and must leave it there.
    for (const p of [1, 2, 2]) {
      await home.getByTestId('avail-next').tap()
      await expect.poll(() => grid.getAttribute('data-page')).toBe(String(p))
    }
    // The poll after the third tap succeeds at once, since the page was already 2. Waiting for
    // idle and reading again would catch a move that comes late.
    await waitForIdle(page)
    expect(await grid.getAttribute('data-page')).toBe('2')
    await expect.poll(() => shownColours(home)).toEqual(expectedColours(pages, 2))

    // The visit shows in the teacher's visitors list.
    const visitors = (await post(dev.urls.api + '/user-api/user-visit/list', { pageNo: 1, pageSize: 10 }, await dev.token('Z3001'))).data
    expect(visitors).toMatchObject({ dataList: [{ userId: 'Z1001', visitNum: 1 }] })

    // "预定" on a course asks for the order page of that course.
    await home.locator('[data-testid="course-list"]').first().locator('[data-course-id="Z3001-C1"] [data-testid="course-book"]').tap()
    await waitForNavigation(page, 'push', '/pages/homePage/createdOreder?courseId=Z3001-C1')
  })

  it('isFast opens the course popup; a teacher who takes no bookings refuses every "预定", and the chat check tells who takes no messages', async () => {
    const page = await signedIn('Z1001')
    // The popup has to appear from isFast alone; nothing is tapped to open it.
    const home = await openHome(page, '/pages/homePage/teacher?userId=Z3031&isFast=true')
    const popup = page.locator('[data-testid="course-popup"]')
    await popup.getByTestId('course-box').first().waitFor()
    expect(
      await popup
        .getByTestId('course-box')
        .first()
        .evaluate((el) => getComputedStyle(el).filter),
    ).toContain('grayscale(0.9)')
    // The greyed button still has to react to a tap: the refusal is a toast, not a dead button.
    await popup.getByTestId('course-book').first().tap()
    await waitForToast(page, '该老师当前不接受预定！')
    await popup.getByTestId('course-popup-close').tap()
    // The popup has to be gone before the chat button underneath is tapped.
    await popup.waitFor({ state: 'hidden' })

    await home.getByTestId('chat').tap()
    await waitForToast(page, '对方已设置不接受私信')
    await waitForIdle(page)
    expect(await pushes(page)).not.toContain(expect.stringContaining('/pages/msg/detail'))

    // No free time on the grid either.
    await home.getByTestId('avail-grid').waitFor()
    expect((await shownColours(home)).flat().every((c) => c === 'rgba(0, 0, 0, 0)')).toBe(true)

    // The counterpart case: the same viewer may message this teacher, so the refusal above depends
    // on the teacher and not on the viewer.
    const other = await openHome(page, '/pages/homePage/teacher?userId=Z3001')
    await other.getByTestId('chat').tap()
    await waitForNavigation(page, 'push', '/pages/msg/detail?channelID=Z3001&channelType=1')
  })

  // Both addresses show the signed-in teacher their own page, but one names no user and the other
  // names the viewer's id. Each has its own refusal text, so the two cases must stay
  // distinguishable in the page.
  it.each([
    ['the own page', '/pages/homePage/teacher?type=my', '当前是自己查看自己的主页！'],
    ['the own id', '/pages/homePage/teacher?userId=Z3001', '不能预约自己的课程！'],
  ])('opened as %s: "预定" refuses, no visit, no chat, heart or "去预定"', async (_what, address, refusal) => {
    const page = await signedIn('Z3001')
    const home = await openHome(page, address)
    expect(await home.getByTestId('name').textContent()).toBe('王雨桐')
    await home.getByTestId('course-book').first().tap()
    await waitForToast(page, refusal)
    // count() does not wait, so a zero read too early would prove nothing. After idle, an element
    // or request that was still on its way would have shown up.
    await waitForIdle(page)
    expect(await home.getByTestId('go-book').count()).toBe(0)
    expect(await home.getByTestId('chat').count()).toBe(0)
    expect(await home.getByTestId('favor').count()).toBe(0)
    expect(await dev.requests({ path: '/user-api/user-visit/add' })).toEqual([])
  })

  // Every change is followed by a look at both evaluations, so a handler that updates the wrong
  // entry or the whole list is caught. The starting state has the first one liked with a count of
  // 2 and the second not liked with 1.
  it('like and follow change only their own entry', async () => {
    const page = await signedIn('Z1001')
    const home = await openHome(page, '/pages/homePage/teacher?userId=Z3001')
    const evals = home.getByTestId('evaluation')
    // Evaluations may arrive after the name openHome waits for, and nth() below relies on both
    // being there.
    await expect.poll(() => evals.count()).toBe(2)
    const likeOf = (i: number) => evals.nth(i).getByTestId('like')
    // Flattened as on, count, on, count, for the first entry and then the second.
    const state = async () => [
      await likeOf(0).getAttribute('data-on'),
      await likeOf(0).textContent(),
      await likeOf(1).getAttribute('data-on'),
      await likeOf(1).textContent(),
    ]
    expect(await state()).toEqual(['1', '2', '0', '1'])
    // Liking the second entry turns '0', '1' into '1', '2' and leaves the first pair alone. Taking
    // back the first like then turns '1', '2' into '0', '1'.
    await likeOf(1).tap()
    await waitForToast(page, '点赞成功！')
    expect(await state()).toEqual(['1', '2', '1', '2'])
    await likeOf(0).tap()
    await waitForToast(page, '取消成功！')
    expect(await state()).toEqual(['0', '1', '1', '2'])

    const heart = home.getByTestId('favor')
    await heart.tap()
    await waitForToast(page, '关注成功！')
    expect(await heart.getAttribute('data-on')).toBe('1')
    await heart.tap()
    await waitForToast(page, '取关成功！')
    expect(await heart.getAttribute('data-on')).toBe('0')
    // Looks at the stored relations and not only at the icon: after following and unfollowing none
    // may be left.
    expect(await dev.call('/relations?userId=Z1001')).toEqual([])
    // Following must not disturb the likes set above.
    expect(await state()).toEqual(['0', '1', '1', '2'])

    // "全部" asks for the teacher's full evaluation list.
    await home.getByTestId('eval-all').tap()
    await waitForNavigation(page, 'push', '/pagesTeacher/mine/evaluate?userId=Z3001')
  })
})

describe('"全部" of the homepage evaluations', () => {
  // One body serves both sides. The viewer, Z2001, is neither of the two people, so a list that
  // fell back to the viewer's id would fail. The field entry is the request key that has to carry
  // the person's id.
  it.each([
    {
      side: 'teacher',
      home: '/pages/homePage/teacher?userId=Z3001',
      at: TEACHER,
      page: 'pagesTeacher/mine/evaluate',
      userId: 'Z3001',
      field: 'userIdTeacher',
    },
    {
      side: 'student',
      home: '/pages/homePage/student?userId=Z1011',
      at: STUDENT,
      page: 'pages/mine/evaluate',
      userId: 'Z1011',
      field: 'userIdStudent',
    },
  ])("on the $side homepage opens that person's full evaluation list", async ({ home: address, at, page: target, userId, field }) => {
    const page = await signedIn('Z2001')
    const home = await openHome(page, address, at)
    const name = await home.getByTestId('name').textContent()
    await home.getByTestId('eval-all').tap()
    const list = page.locator(`[data-active="1"][data-page="${target}"]`)
    // The stack holds addresses with a leading slash, while data-page has none, so target is
    // stored without it and the slash is added here.
    await expect.poll(async () => (await device(page).stack()).at(-1)).toBe(`/${target}?userId=${userId}`)
    await list.waitFor()
    // The list and its summary are the homepage's person's, not the viewer's.
    await expect.poll(() => list.getByTestId('eval-name').textContent()).toBe(name)
    // The rows have to be there before the total is compared, or the two counts could be read from
    // different moments.
    await expect.poll(() => list.getByTestId('eval-row').count()).toBeGreaterThan(0)
    expect(await list.getByTestId('eval-total').innerText()).toBe(`全部 ${await list.getByTestId('eval-row').count()}条`)
    await waitForIdle(page)
    const asked = await dev.requests({ path: '/user-api/evaluation/list' })
    // The last request is taken because earlier ones on this path may come from the homepage's own
    // evaluations.
    expect(asked.at(-1)?.body).toMatchObject({ pageNo: 1, [field]: userId })
  })
})

describe('profile sharing', () => {
  // Must match the copied text character for character, since the tests compare it with toBe. The
  // app later finds the homepage to open from this same text.
  const TEXT = '【Zevo】分享了王雨桐老师的主页内容，ID为Z3001，请复制本信息并打开ZevoApp查看详细内容。'

  // Waits for the popup's title, so that the next tap lands on an open popup.
  async function openShare(page: Page, home: Locator): Promise<Locator> {
    await home.getByTestId('header-share').tap()
    const popup = page.locator('[data-testid="share-model"]')
    await popup.getByText('分享至').waitFor()
    return popup
  }

  it('"复制链接" copies the share text, and back in the foreground the app offers to open that homepage', async () => {
    // The clock is controlled so that the delay before the second clipboard read can be skipped.
    // signedIn has already used up the launch's own read.
    const page = await signedIn('Z1001', { clock: true })
    const home = await openHome(page, '/pages/homePage/teacher?userId=Z3001')
    const popup = await openShare(page, home)
    await popup.getByTestId('share-link').tap()
    await waitForToast(page, '复制成功！')
    await popup.waitFor({ state: 'hidden' })
    expect(await device(page).trigger('clipboard.get')).toBe(TEXT)

    // Going to the background and back makes the app look at the clipboard again; the read comes
    // 1.5 s after the show, hence the advance.
    await device(page).trigger('appHide')
    await device(page).trigger('appShow')
    await page.clock.runFor(1500)
    const ask = page.getByRole('dialog', { name: '提示' }).filter({ hasText: '是否打开刚刚复制的分享内容？' })
    await ask.waitFor()
    await ask.getByRole('button', { name: '确定' }).click()
    await waitForNavigation(page, 'push', '/pages/homePage/teacher?userId=Z3001')
    // The same homepage is expected twice: accepting the offer pushes a new page even though that
    // teacher is already on top.
    await expect
      .poll(() => device(page).stack())
      .toEqual(['/pages/index/index', '/pages/homePage/teacher?userId=Z3001', '/pages/homePage/teacher?userId=Z3001'])
    await expect.poll(() => top(page).getByTestId('name').textContent()).toBe('王雨桐')
  })

  it('"QQ好友" copies the text and offers to open QQ: launched, or "打开失败！"; a failed "微信好友" says "分享失败！"', async () => {
    const page = await signedIn('Z1001')
    const home = await openHome(page, '/pages/homePage/teacher?userId=Z3001')
    const prompt = page.getByRole('dialog').filter({ hasText: '已复制了分享内容,是否打开qq分享给好友？' })

    // The second round repeats the whole path with a launch that fails, so only the final toast
    // may differ.
    for (const outcome of [{ ok: true }, { ok: false, error: 'not installed' }]) {
      const popup = await openShare(page, home)
      await popup.getByTestId('share-qq').tap()
      await prompt.waitFor()
      expect(await device(page).trigger('clipboard.get')).toBe(TEXT)
      // The outcome has to be set before the confirmation, because that click starts the launch.
      await device(page).script('app.launch', outcome)
      await prompt.getByRole('button', { name: '确认' }).click()
      await prompt.waitFor({ state: 'hidden' })
      if (!outcome.ok) await waitForToast(page, '打开失败！')
    }
    // Both rounds have to try the launch with the same package name, the failing one included.
    expect((await device(page).calls('app.launch')).map((c) => c.args)).toEqual([
      { pname: 'com.tencent.mobileqq' },
      { pname: 'com.tencent.mobileqq' },
    ])

    // Set before the tap, as sharing to WeChat starts without a further question.
    await device(page).script('share.wechat', { ok: false, error: 'cancel' })
    const popup = await openShare(page, home)
    await popup.getByTestId('share-wechat').tap()
    await waitForToast(page, '分享失败！')
    await popup.waitFor({ state: 'hidden' })
    // The failed call still has to have carried the right scene and text; other arguments are
    // ignored by toMatchObject.
    expect((await device(page).calls('share.wechat'))[0].args).toMatchObject({ scene: 'WXSceneSession', summary: TEXT })
  })

  it('"Zevo" hands the card to the contact pickers', async () => {
    const page = await signedIn('Z1001')
    const home = await openHome(page, '/pages/homePage/teacher?userId=Z3001')
    const popup = await openShare(page, home)
    await popup.getByTestId('share-zevo').tap()
    // typeModel tells the picker page which kind of card it was given.
    await waitForNavigation(page, 'push', '/pages/homePage/shareContacts?typeModel=teacher')
    await top(page).getByText('选择联系人').waitFor()
  })
})

describe('student homepage', () => {
  it('shows lessons, levels, introduction and five evaluations; the switch icon leads a teacher to the teacher homepage', async () => {
    const page = await signedIn('Z2001')
    const home = await openHome(page, '/pages/homePage/student?userId=Z1011', STUDENT)
    expect(await home.getByTestId('name').textContent()).toBe('刘子墨')
    expect(await home.getByTestId('class-num').textContent()).toBe('12')
    expect(await home.getByTestId('teacher-num').textContent()).toBe('3')
    expect(await home.getByTestId('level').allTextContents()).toEqual([expect.stringContaining('钢琴'), expect.stringContaining('英语')])
    expect(await home.getByTestId('intro').textContent()).toContain('钢琴四级')
    // The count is exact, and waiting for it also makes sure the evaluations are loaded before the
    // badge and the missing switch are checked.
    await expect.poll(() => home.getByTestId('evaluation').count()).toBe(5)
    expect(await home.getByTestId('evaluation').first().getByTestId('cert-badge').count()).toBe(1)
    expect(await home.getByTestId('header-switch').count()).toBe(0)
    await home.getByTestId('eval-all').tap()
    await waitForNavigation(page, 'push', '/pages/mine/evaluate?userId=Z1011')
    // Leaves the evaluation list, so the homepage is active again and the home locator finds its
    // chat button.
    await device(page).trigger('backKey')

    await home.getByTestId('chat').tap()
    await waitForNavigation(page, 'push', '/pages/msg/detail?channelID=Z1011&channelType=1')
    const gone = await openHome(page, '/pages/homePage/student?userId=Z1004', STUDENT)
    await gone.getByTestId('chat').tap()
    await waitForToast(page, '对方已注销')

    // The student page opened with a teacher's id: here the switch icon exists, unlike for Z1011
    // above.
    const teacher = await openHome(page, '/pages/homePage/student?userId=Z3001', STUDENT)
    await teacher.getByTestId('header-switch').tap()
    // A redirect replaces the student page, so going back does not return to it; a push would fail
    // here.
    await waitForNavigation(page, 'redirect', '/pages/homePage/teacher?userId=Z3001')
    await expect.poll(() => page.locator(TEACHER).getByTestId('name').textContent()).toBe('王雨桐')
  })
})

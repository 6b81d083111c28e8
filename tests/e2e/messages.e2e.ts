import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { dev, device, newContext, openApp, signedInStorage, waitForIdle } from './harness'
import { top, waitForNavigation, waitForToast, watchToasts } from './signinSupport'
import { fromMorning } from './marketSupport'

const STUDENT = 'Z1001'
const TEACHER = 'Z2001'
/**
 * Both selectors ask for the active page, so they match only while that page is on top. Waiting
 * for `MSG` therefore also means waiting until the app has come back to the messages tab.
 */
const MSG = '[data-active="1"][data-page="pages/msg/msg"]'
const CHAT = '[data-active="1"][data-page="pages/msg/detail"]'

async function imDev(path: string, body: unknown = {}): Promise<unknown> {
  const res = await fetch(`${dev.urls.im}/__dev/im${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  // `fetch` resolves on a 4xx or 5xx reply too. Without this check a seed that was refused would
  // only show up later, as a row that never appears.
  if (!res.ok) throw new Error(`im dev ${path}: HTTP ${res.status}`)
  return res.json()
}

/** An IM open-API call as the user would make it. */
async function imAsUser(userId: string, path: string, body: unknown): Promise<void> {
  // Sent with the user's own token, so the setting made here belongs to that user's account. The
  // reply's body is not read; the HTTP status alone decides whether the call worked.
  const res = await fetch(`${dev.urls.imApi}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: await dev.token(userId) },
    body: JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`im ${path}: HTTP ${res.status}`)
}

/** Signed in on the student tab set's first tab, which signs in to the IM server and connects. */
async function signedIn(userId: string): Promise<Page> {
  // The identity is fixed to "student" for whoever signs in, the teacher included. A teacher's
  // messages are therefore opened from the student tabs, where the page address has to come from
  // the message and not from the tab set.
  const context = await newContext({ storage: await signedInStorage(userId, { userIdentity: 'student' }) })
  const { page } = await openApp({ context })
  await expect.poll(() => device(page).stack(), { timeout: 10_000 }).toContain('/pages/index/index')
  // The IM hook is installed with the messaging layer's chunk: until then the trigger is unknown.
  await page.waitForFunction(
    () => {
      // This runs inside the page, again and again until it returns true. The trigger throws while
      // the hook is not there, and an uncaught throw would end the wait with an error; returning
      // false makes it a "not yet".
      try {
        return window.__device?.trigger('im.status') === 2
      } catch {
        return false
      }
    },
    undefined,
    { timeout: 10_000 },
  )
  await watchToasts(page)
  return page
}

/**
 * Places count from 0 at the left: 0 is the first tab, 2 the messages and 3 "我的".
 */
const tab = (page: Page, place: number) => page.locator(`[data-testid="tab-bar"] [data-place="${place}"]`)
/** The dot of "消息", also while a page without the tab bar is on top. */
const dotShown = async (page: Page) => (await device(page).trigger<{ redDot: boolean }[]>('tabBar'))[2].redDot

/**
 * The returned locator is looked up anew at each use. A test can keep its `msg` while it opens
 * other pages or switches tabs, and go on with it once the messages tab is back on top.
 */
async function openMessagesTab(page: Page): Promise<Locator> {
  await tab(page, 2).click()
  const msg = page.locator(MSG)
  await msg.waitFor()
  return msg
}

const summaryRow = (msg: Locator, kind: string) => msg.getByTestId(`summary-${kind}`)
/**
 * The filter looks at the whole row, its last message included, and not just at the name. A seeded
 * text that contains the other chat's name would make it match two rows.
 */
const conversation = (msg: Locator, name: string) => msg.getByTestId('conversation').filter({ hasText: name })

/** A finger's swipe to the left across the element, as touch events. */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  // `boundingBox` gives null for an element that is not visible, so the row has to be drawn before
  // this is called. The callers wait for its content first.
  const box = (await target.boundingBox())!
  const y = box.y + box.height / 2
  // The finger starts at 80% of the width, which leaves room to travel left. For a row 375 wide
  // starting at 0 it goes down at x = 300 and, after ten moves of 20, ends at x = 100.
  const x = box.x + box.width * 0.8
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - i * 20, y }] })
  // A touch end carries an empty list of points, since no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

async function back(page: Page): Promise<void> {
  await top(page).getByTestId('header-back').click()
}

describe('notices', () => {
  it('raise the dot on the other tabs, and only the messages tab lowers it once the notice is read', async () => {
    // The body holds two things that would run code if they were put into the page as they are: a
    // script element and an image whose loading fails. Either would set `window.__ran`, which is
    // read once the notice is open. The link serves the check that it opens outside the app.
    await dev.call('/market/notice', {
      noticeType: 2,
      title: '春季课程上新',
      content:
        '<p>新课程已上线。</p><script>window.__ran = 1</script><img src="x" onerror="window.__ran = 2"><p><a href="https://example.com/spring">活动详情</a></p>',
      userIds: [STUDENT],
    })
    // Signed in after the notice was sent and still on the first tab, so the dot has to come from
    // what the app loads at its start, not from a visit to the messages.
    const page = await signedIn(STUDENT)
    await expect.poll(() => dotShown(page)).toBe(true)

    const msg = await openMessagesTab(page)
    await expect.poll(() => summaryRow(msg, 'notice2').getByTestId('summary-count').textContent()).toBe('1')
    await expect.poll(() => summaryRow(msg, 'notice2').getByTestId('summary-line').textContent()).toBe('春季课程上新')
    // Two forms are accepted, "just now" or a clock time, so the check does not depend on how long
    // the steps since the sending took.
    expect(await summaryRow(msg, 'notice2').getByTestId('summary-time').textContent()).toMatch(/^(刚刚|\d{2}:\d{2})$/)
    expect(await summaryRow(msg, 'notice1').getByTestId('summary-line').textContent()).toBe('暂无消息')
    // A kind with nothing unread has no count element at all, rather than one that reads 0.
    expect(await summaryRow(msg, 'notice1').getByTestId('summary-count').count()).toBe(0)
    expect(await msg.getByTestId('tab-notice').getByTestId('tab-point').count()).toBe(1)
    // Opening the tab does not count as reading: the notice itself has not been opened yet, so the
    // dot has to stay.
    expect(await dotShown(page)).toBe(true)

    await summaryRow(msg, 'notice2').click()
    const list = top(page)
    await list.getByText('系统通知', { exact: true }).waitFor()
    await list.getByTestId('notice-row').getByTestId('notice-point').waitFor()
    await list.getByTestId('notice-row').click()
    const detail = top(page)
    await detail.getByText('新课程已上线。').waitFor()
    expect(await detail.locator('.back-header__title').textContent()).toBe('春季课程上新')
    // Read only after the body's text is on the page, so the markup around it has been put in as
    // well. Undefined means neither the script nor the image handler ran.
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
    await detail.getByText('活动详情').click()
    await expect
      .poll(async () => (await device(page).calls('app.openURL')).map((c) => c.args))
      .toEqual([{ url: 'https://example.com/spring' }])
    // The stack still holds the messages tab, the list and the detail. The link was handed to the
    // device call and pushed no page of its own.
    expect(await device(page).stack()).toHaveLength(3)

    await back(page)
    await list.getByTestId('notice-row').waitFor()
    await expect.poll(() => list.getByTestId('notice-point').count()).toBe(0)
    await back(page)
    // The dot falls once the messages tab is shown again. It is polled because the tab has to
    // fetch the unread state first.
    await expect.poll(() => dotShown(page)).toBe(false)
    expect(await summaryRow(msg, 'notice2').getByTestId('summary-count').count()).toBe(0)
    // Counted over the whole tab, so neither "通知" nor "私信" may keep a point.
    expect(await msg.getByTestId('tab-point').count()).toBe(0)

    // A new notice: "我的" raises the dot when shown, and leaving the messages tab does not lower it.
    await dev.call('/market/notice', { noticeType: 1, title: '会员日', content: '', userIds: [STUDENT] })
    await tab(page, 3).click()
    await expect.poll(() => dotShown(page)).toBe(true)
    await tab(page, 0).click()
    // The dot is already on before this tap, so a poll for true would pass at once and prove
    // nothing. Waiting until the app is idle gives a wrong lowering the time to show.
    await waitForIdle(page)
    expect(await dotShown(page)).toBe(true)
  })

  it('personal system messages open their detail page; lesson changes open the lesson of their side and clear to grey', async () => {
    await dev.call('/market/system-message', { userId: TEACHER, title: '资料审核通过', content: '<p>您的教师资料已审核通过。</p>' })
    // From a morning: a lesson may not run past midnight.
    await fromMorning()
    // The start is a whole number of days ahead, 4 × 24 × 60 = 5760 minutes, so the lesson begins
    // at the same morning hour four days later. The second one lies a day further on, which keeps
    // the two apart.
    const first = (await dev.call('/market/place-lesson', {
      studentId: STUDENT,
      teacherId: TEACHER,
      status: 2,
      startsInMinutes: 4 * 24 * 60,
    })) as {
      classId: string
    }
    const second = (await dev.call('/market/place-lesson', {
      studentId: STUDENT,
      teacherId: TEACHER,
      status: 2,
      startsInMinutes: 5 * 24 * 60,
    })) as {
      classId: string
    }
    // The cancellations run one after the other, not together. The second lesson's message is then
    // the newest and stands first in the list, which the check of the opened address relies on.
    for (const { classId } of [first, second])
      await dev.call('/market/lesson/move', { classId, event: 'cancel', as: 'student', reason: '时间冲突' })

    // The teacher uses the student tab set: the message's own side decides the page.
    const page = await signedIn(TEACHER)
    const msg = await openMessagesTab(page)
    await expect.poll(() => summaryRow(msg, 'userMsg1').getByTestId('summary-count').textContent()).toBe('2')
    await expect.poll(() => summaryRow(msg, 'userMsg2').getByTestId('summary-line').textContent()).toBe('资料审核通过')

    await summaryRow(msg, 'userMsg2').click()
    const personal = top(page)
    await personal.getByText('个人系统通知', { exact: true }).waitFor()
    await expect.poll(() => personal.getByTestId('user-msg-line').allTextContents()).toEqual(['资料审核通过'])
    // "Clear all" belongs to the lesson changes; the personal system messages are shown without
    // it.
    expect(await personal.getByTestId('clear-all').count()).toBe(0)
    await personal.getByTestId('user-msg-row').click()
    await top(page).getByText('您的教师资料已审核通过。').waitFor()
    // The id is made by the backend, so it is asked for there and not written into the test. Type
    // 2 is the same kind as the `userMsg2` row.
    expect(await device(page).stack()).toContain('/pages/msg/noticeDetails2?userMsgId=' + (await userMsgIds(TEACHER, 2))[0])
    await back(page)
    await back(page)

    await summaryRow(msg, 'userMsg1').click()
    const changes = top(page)
    await changes.getByText('课程变动通知', { exact: true }).waitFor()
    const rows = changes.getByTestId('user-msg-row')
    await expect.poll(() => rows.count()).toBe(2)
    expect(await rows.first().getByTestId('user-msg-line').textContent()).toContain('时间冲突')
    // The computed colour tells read from unread: rgb(34, 34, 34) before a message is opened,
    // rgb(137, 137, 137) after. Browsers report it in this form however the style sheet writes it.
    const colour = (row: Locator) => row.getByTestId('user-msg-name').evaluate((el) => getComputedStyle(el).color)
    expect(await colour(rows.first())).toBe('rgb(34, 34, 34)')
    await rows.first().click()
    await waitForNavigation(page, 'push', `/pagesTeacher/courseDetail/detail?classId=${second.classId}`)
    await back(page)
    expect(await colour(rows.first())).toBe('rgb(137, 137, 137)')
    expect(await rows.first().getByTestId('user-msg-point').count()).toBe(0)
    // Opening one message marks that one alone; its neighbour stays dark.
    expect(await colour(rows.nth(1))).toBe('rgb(34, 34, 34)')

    await changes.getByTestId('clear-all').click()
    await waitForToast(page, '清空消息所有成功！')
    await expect.poll(() => changes.getByTestId('user-msg-point').count()).toBe(0)
    // Clearing marks the messages as read and does not remove them: both rows are still there to
    // be measured, now both grey.
    expect(await Promise.all([colour(rows.first()), colour(rows.nth(1))])).toEqual(['rgb(137, 137, 137)', 'rgb(137, 137, 137)'])
    await back(page)
    await expect.poll(() => summaryRow(msg, 'userMsg1').getByTestId('summary-count').count()).toBe(0)
  })

  it('a lesson change to the student opens the student lesson detail', async () => {
    await fromMorning()
    const placed = (await dev.call('/market/place-lesson', {
      studentId: STUDENT,
      teacherId: TEACHER,
      status: 2,
      startsInMinutes: 4 * 24 * 60,
    })) as {
      classId: string
    }
    // The teacher accepts, so the message goes to the student, and the address below lacks the
    // `pagesTeacher` part that the teacher's message led to.
    await dev.call('/market/lesson/move', { classId: placed.classId, event: 'accept', as: 'teacher' })
    const page = await signedIn(STUDENT)
    const msg = await openMessagesTab(page)
    await summaryRow(msg, 'userMsg1').click()
    await top(page).getByTestId('user-msg-row').click()
    await waitForNavigation(page, 'push', `/pages/courseDetail/detail?classId=${placed.classId}`)
  })
})

/**
 * Asks as the user does and returns the ids in the backend's order, from the first page of ten
 * only. That is enough here, where the user has a single message of the type.
 */
async function userMsgIds(userId: string, businessType: number): Promise<string[]> {
  const res = await fetch(dev.urls.api + '/user-api/message/user-msg/list', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: await dev.token(userId) },
    body: JSON.stringify({ businessType, pageNo: 1, pageSize: 10 }),
  })
  const reply = (await res.json()) as { data: { dataList: { userMsgId: string }[] } }
  return reply.data.dataList.map((m) => m.userMsgId)
}

describe('operations waiting', () => {
  // A row gives the title, who signs in, the lesson to place and the address expected. The first
  // lesson lies ahead and waits for the teacher; the second has ended and waits for the student.
  it.each<[string, string, Record<string, unknown>, string]>([
    [
      'a teacher with a booking to answer opens the teacher to-do list',
      TEACHER,
      { studentId: STUDENT, teacherId: TEACHER, status: 2, startsInMinutes: 4 * 24 * 60 },
      '/pagesTeacher/course/pendingOperationList?type=%E5%BE%85%E6%93%8D%E4%BD%9C',
    ],
    [
      'a student with a lesson to confirm opens the student to-do list',
      STUDENT,
      { studentId: STUDENT, teacherId: TEACHER, status: 5, endedMinutesAgo: 60 },
      '/pages/study/pendingOperationList?type=%E5%BE%85%E6%93%8D%E4%BD%9C',
    ],
  ])('%s', async (_name, userId, lesson, address) => {
    // The lesson of the second row ended 60 minutes ago. Counted from 08:00 that is 07:00 of the
    // same day, whatever the real hour is.
    await fromMorning()
    await dev.call('/market/place-lesson', lesson)
    const page = await signedIn(userId)
    await expect.poll(() => dotShown(page)).toBe(true)
    const msg = await openMessagesTab(page)
    const row = msg.getByTestId('pane-notice').getByTestId('todo-row')
    await expect.poll(() => row.textContent()).toContain('操作提醒 1')
    await row.click()
    await waitForNavigation(page, 'push', address)
    // Looking at the to-do list settles nothing: the lesson still waits for its answer, so the dot
    // remains.
    expect(await dotShown(page)).toBe(true)
  })
})

describe('conversations', () => {
  it('show muted and capped counts, move live, delete by swipe, and the dot ignores muted chats', async () => {
    // The larger number is further back. The 100 messages run from 7200 down to 7101 ago and the
    // teacher's five from 600 to 596, so the teacher's chat is the more recent and stands first,
    // the other second. 100 is also the first count that must be cut to "99+".
    const now = { muted: 600, many: 7200 }
    await imDev('/seed', {
      messages: [
        ...Array.from({ length: 100 }, (_, i) => ({ from: 'Z1003', to: STUDENT, text: `第${i + 1}条`, ago: now.many - i })),
        ...Array.from({ length: 5 }, (_, i) => ({ from: TEACHER, to: STUDENT, text: `老师消息${i + 1}`, ago: now.muted - i })),
      ],
    })
    await imAsUser(STUDENT, '/no-disturbing/create', { to_user_id: TEACHER })
    // Addressed to somebody else. It must not count for the student, whose dot has to go out
    // further down.
    await dev.call('/market/notice', { noticeType: 1, title: '活动', content: '', userIds: ['Z1002'] })

    const page = await signedIn(STUDENT)
    const msg = await openMessagesTab(page)
    await msg.getByTestId('tab-msg').click()
    const muted = conversation(msg, '陈雅琴')
    await muted.waitFor()
    // A muted chat tells its unread number as a prefix of the line and has no badge.
    expect(await muted.getByTestId('conversation-prefix').textContent()).toBe('[5条]')
    expect(await muted.getByTestId('conversation-line').textContent()).toContain('老师消息5')
    expect(await muted.getByTestId('conversation-mute').count()).toBe(1)
    expect(await muted.getByTestId('conversation-badge').count()).toBe(0)
    // Found by position. Once the chat is deleted this locator matches nothing, so the deletion is
    // checked by counting the rows that are left.
    const many = msg.getByTestId('conversation').nth(1)
    await expect.poll(() => many.getByTestId('conversation-badge').textContent()).toBe('99+')
    expect(await dotShown(page)).toBe(true)
    expect(await msg.getByTestId('tab-msg').getByTestId('tab-point').count()).toBe(1)

    await swipeLeft(page, many)
    await many.getByTestId('conversation-delete').click()
    await page.getByText('确认要清空该聊天记录吗').waitFor()
    await page.getByRole('button', { name: '确认' }).click()
    await waitForToast(page, '删除成功！')
    await expect.poll(() => msg.getByTestId('conversation').count()).toBe(1)

    // Shown again: only the muted chat has unread messages, so the dot goes.
    await tab(page, 0).click()
    await openMessagesTab(page)
    await expect.poll(() => dotShown(page)).toBe(false)
    expect(await msg.getByTestId('tab-msg').getByTestId('tab-point').count()).toBe(0)
    expect(await msg.getByTestId('conversation').count()).toBe(1)

    // Another person writes from their own phone: the chat starts at the top, live.
    const other = await signedIn('Z1002')
    await device(other).trigger('router.push', `/pages/msg/detail?channelID=${STUDENT}&channelType=1`)
    await other.locator(`${CHAT} [data-testid="chat-list"]`).waitFor()
    await other.locator(`${CHAT} [data-testid="chat-input"]`).fill('你好，想约课')
    await other.locator(`${CHAT} [data-testid="chat-send"]`).click()
    const fresh = msg.getByTestId('conversation').first()
    await expect.poll(() => fresh.getByTestId('conversation-line').textContent()).toBe('你好，想约课')
    expect(await fresh.getByTestId('conversation-badge').textContent()).toBe('1')
    await expect.poll(() => dotShown(page)).toBe(true)

    await fresh.click()
    await page.locator(CHAT).getByText('你好，想约课').waitFor()
    // The sequence number is given out by the server, so only its form is checked. The channel has
    // to be the writer's id.
    expect((await device(page).stack()).at(-1)).toMatch(/^\/pages\/msg\/detail\?channelID=Z1002&channelType=1&messageSeq=\d+$/)
  })

  it('a long list reads to its end by scrolling, every name looked up once in the show, off the page', async () => {
    const { userIds } = await dev.call<{ userIds: string[] }>('/people', { userId: STUDENT, count: 45, as: 'none' })
    // The first person wrote last: the list runs in the order of the ids.
    await imDev('/seed', { messages: userIds.map((from, i) => ({ from, to: STUDENT, text: `你好${i + 1}`, ago: 600 + i * 30 })) })
    // The expected name is "路人" followed by the id without its first two characters.
    const nameOf = (id: string) => `路人${id.slice(2)}`

    const page = await signedIn(STUDENT)
    // The first tab's red dot has looked everyone up already; what follows is the messages tab's show.
    await waitForIdle(page)
    // Collecting starts after the app has gone idle, so the lookups made for the first tab's dot
    // are left out of the count.
    const looked: string[] = []
    page.context().on('request', (r) => {
      const u = new URL(r.url())
      // One request may ask for several people, their ids joined by commas. A request without ids
      // would add an empty string and so fail the comparison at the end.
      if (u.pathname.endsWith('/user/info')) looked.push(...(u.searchParams.get('u_id') ?? '').split(','))
    })
    const msg = await openMessagesTab(page)
    await msg.getByTestId('tab-msg').click()
    const rows = msg.getByTestId('conversation')
    const nameIn = (row: Locator) => row.getByTestId('conversation-name').textContent()
    await expect.poll(() => nameIn(rows.first())).toBe(nameOf(userIds[0]))

    // Each time the last drawn row is scrolled to, the next rows come.
    await expect
      .poll(
        async () => {
          // Scrolling is part of the poll: each try goes to the row that is last at that moment,
          // which brings the next rows, until the 45th name (index 44) is the last one.
          await rows.last().scrollIntoViewIfNeeded()
          return nameIn(rows.last())
        },
        { timeout: 15_000 },
      )
      .toBe(nameOf(userIds[44]))
    // The rows drawn earlier stay in the list, so the names of all 45 can be read at once and
    // compared in order.
    expect(await msg.getByTestId('conversation-name').allTextContents()).toEqual(userIds.map(nameOf))
    await waitForIdle(page)
    // Both sides are sorted because the order of the lookups is free. Repeats are kept, so a name
    // asked for twice makes the list longer than 45 and fails.
    expect([...looked].sort()).toEqual([...userIds].sort())
    expect(page.workers().map((w) => w.url())).toContainEqual(expect.stringContaining('worker'))
  })

  it('after "清空聊天记录" opens on "私信" without that chat, and search no longer finds its texts', async () => {
    await imDev('/seed', { messages: [{ from: TEACHER, to: STUDENT, text: '周六钢琴课见', ago: 60 }] })
    const page = await signedIn(STUDENT)
    const msg = await openMessagesTab(page)
    await msg.getByTestId('tab-msg').click()
    await conversation(msg, '陈雅琴').click()
    await page.locator(CHAT).getByText('周六钢琴课见').waitFor()
    await back(page)
    await msg.getByTestId('msg-search').click()
    await top(page).getByTestId('search-input').fill('钢琴')
    // Finding the text here gives the last step its meaning: the same search has to come back
    // empty after the clearing.
    await top(page).getByTestId('record').waitFor()
    await back(page)

    // Leaves the tab on "通知" and enters the chat by its address. If "私信" is shown afterwards, the
    // clearing has chosen it, not the user's last choice.
    await msg.getByTestId('tab-notice').click()
    await device(page).trigger('router.push', `/pages/msg/detail?channelID=${TEACHER}&channelType=1`)
    await page.locator(CHAT).getByText('周六钢琴课见').waitFor()
    await page.locator(`${CHAT} [data-testid="chat-settings"]`).click()
    await top(page).getByTestId('row-clear').click()
    await page.getByRole('button', { name: '确认' }).click()
    await waitForToast(page, '删除成功！')
    // No back button is pressed: the app itself has to return from the settings, past the chat, to
    // the messages tab.
    await msg.waitFor()
    await expect.poll(() => msg.getByTestId('pane-msg').isVisible()).toBe(true)
    // The stored `temDelChannelID` must be gone once the tab has been shown, and the chat must be
    // missing from the list.
    await expect.poll(() => device(page).storage('temDelChannelID')).toBeUndefined()
    expect(await msg.getByTestId('conversation').count()).toBe(0)
    await msg.getByText('数据为空').waitFor()

    await msg.getByTestId('msg-search').click()
    await top(page).getByTestId('search-input').fill('钢琴')
    await top(page).getByText('没有找到搜索记录').waitFor()
  })
})

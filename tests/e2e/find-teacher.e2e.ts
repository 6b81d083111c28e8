import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { dev, device, newContext, openApp, signedInStorage, waitForIdle } from './harness'

const LIST = '/user-api/public/teacher/list'
const TAB = '[data-page="pages/index/index"]'
const SEARCH = '[data-page="pages/search/search"]'

interface Row {
  userId: string
  minClassPrice: number
  nickName: string
  videoUrl: string
}

async function post<T>(url: string, body: unknown): Promise<T> {
  // The reply is cast without a check of status or shape, so an error answered as JSON comes back
  // like any other; a body that isn't JSON rejects.
  const res = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  return (await res.json()) as T
}

/** What the stand-in answers a list query directly, for comparison with the screen. */
async function standInList(body: Record<string, unknown>): Promise<Row[]> {
  // `body` is spread last so that a caller can override the defaults. A page size of 100 gets in
  // one reply what the app fetches ten at a time.
  const reply = await post<{ data: { dataList: Row[] } }>(dev.urls.api + LIST, { pageNo: 1, pageSize: 100, sortType: 1, ...body })
  return reply.data.dataList
}

const setPresence = (uid: string, online: boolean) => post(dev.urls.im + '/__dev/im/presence', { uid, online })

async function listBodies(): Promise<Record<string, unknown>[]> {
  return (await dev.requests({ path: LIST })).map((r) => r.body as Record<string, unknown>)
}

async function lastListBody(): Promise<Record<string, unknown>> {
  const all = await listBodies()
  // Gives undefined when nothing has been logged, so call it only after a list query has gone out;
  // openTab ensures one by waiting for a card.
  return all[all.length - 1]
}

/** Signs a student in and lands on the tab; records the IM online-state requests. */
async function openTab(userId = 'Z1001'): Promise<{ page: Page; online: string[][] }> {
  const context = await newContext({ storage: await signedInStorage(userId) })
  const online: string[][] = []
  // The listener is attached before the app opens, otherwise the first online-state request could
  // slip past. Each entry holds the ids of one request, so the array's length is the number of
  // requests.
  context.on('request', (r) => {
    if (r.url().endsWith('/openapi/user/onlinestatus')) online.push((JSON.parse(r.postData() ?? '{}') as { u_ids: string[] }).u_ids)
  })
  const { page } = await openApp({ context, afterSplash: true })
  await page.locator(`${TAB} [data-testid="teacher-card"]`).first().waitFor()
  return { page, online }
}

const cards = (page: Page) => page.locator(`${TAB} [data-testid="teacher-card"]`)
/**
 * Reads the ids in screen order, which lets one comparison check both the selection and the
 * sorting.
 */
const cardIds = (page: Page) => cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-user-id') ?? ''))

/** A scroll that arrives at the end, as a finger would: from above it. */
async function scrollToEnd(page: Page): Promise<void> {
  await page.locator(`.page-view${TAB}`).evaluate(async (el) => {
    // The promise is made before scrollTop changes, so the scroll event can't fire unheard.
    const scrolled = () => new Promise((r) => el.addEventListener('scroll', r, { once: true }))
    // Stops 400 px short of the end, or at the top of a short list. With a height of 2400 and a
    // view of 800 the end is at 1600 and this gives 1200.
    const above = Math.max(0, el.scrollHeight - el.clientHeight - 400)
    // Setting the position it already has would fire no scroll event, and the await below would
    // never finish.
    if (el.scrollTop !== above) {
      const seen = scrolled()
      el.scrollTop = above
      await seen
    }
    // The browser clamps this to the furthest position, 1600 in the example above. The event isn't
    // awaited, so callers poll for the cards it loads.
    el.scrollTop = el.scrollHeight
  })
}

async function pushes(page: Page): Promise<string[]> {
  return (await device(page).navigations()).filter((n) => n.verb === 'push').map((n) => n.url)
}

async function search(page: Page, typed: string): Promise<void> {
  await page.locator(`${TAB} [data-testid="search-box"]`).tap()
  const input = page.locator(`${SEARCH} [data-testid="search-input"]`)
  await input.waitFor()
  await input.fill(typed)
  await input.press('Enter')
  // The search page must be gone before the caller goes on, as the next steps read and tap the
  // list beneath it.
  await page.locator(`${SEARCH}`).waitFor({ state: 'detached' })
}

beforeEach(async () => {
  await post(dev.urls.im + '/__dev/im/reset', {})
})

describe('find a teacher', () => {
  it('lands a student on the first ten cards, pages on at the end and draws the online dots', async () => {
    // Twenty rows are two pages of the app's ten, matching the one scroll made below.
    const first = (await standInList({})).slice(0, 20)
    // Index 1 falls on the first page and index 12 on the second, so the dots should number one
    // before the scroll and two after it.
    await setPresence(first[1].userId, true)
    await setPresence(first[12].userId, true)
    // Clears the log after the direct query above, because the check below expects exactly one
    // list request, the app's own.
    await dev.clearRequests()
    const { page, online } = await openTab()

    await expect.poll(() => cardIds(page)).toEqual(first.slice(0, 10).map((r) => r.userId))
    expect(await listBodies()).toEqual([
      {
        pageNo: 1,
        pageSize: 10,
        keywords: '',
        sortType: 1,
        categoryId: '',
        maxPrice: '',
        minPrice: '',
        weekDays: [],
        hasTrial: '',
        autoReceive: '',
      },
    ])
    await expect.poll(() => online).toEqual([first.slice(0, 10).map((r) => r.userId)])
    await expect.poll(() => page.locator(`${TAB} [data-testid="online-dot"]`).count()).toBe(1)
    expect(await cards(page).nth(1).locator('[data-testid="online-dot"]').count()).toBe(1)

    await scrollToEnd(page)
    await expect.poll(() => cards(page).count()).toBe(20)
    expect((await lastListBody()).pageNo).toBe(2)
    await expect.poll(() => online.length).toBe(2)
    // The second request asks for all twenty cards again, not just the ten that were added.
    expect(online[1]).toEqual(first.map((r) => r.userId))
    await expect.poll(() => page.locator(`${TAB} [data-testid="online-dot"]`).count()).toBe(2)
    expect(await cards(page).nth(12).locator('[data-testid="online-dot"]').count()).toBe(1)

    // The signed-in chores: push binding and classroom credentials.
    await expect
      .poll(async () => (await dev.requests({ path: '/user-api/user/bind-uni-push-cid' })).map((r) => r.body))
      .toEqual([{ uniCid: 'sim-push-cid-0001' }])
    await expect.poll(() => device(page).storage('userImUserId')).toBe('Z1001')
  })

  it('sorts by price, narrows by category and price, and keeps weekdays and switches for the next reload', async () => {
    const { page } = await openTab()
    const bar = (name: string) => page.locator(`${TAB} [data-testid="filter-${name}"]`)

    await bar('sort').tap()
    await page.locator(`${TAB} .filter-bar__sort`, { hasText: '低价优先' }).tap()
    await expect.poll(async () => (await lastListBody()).sortType).toBe(5)
    const cheapest = (await standInList({ sortType: 5 })).slice(0, 10).map((r) => r.userId)
    await expect.poll(() => cardIds(page)).toEqual(cheapest)
    const prices = await page.locator(`${TAB} .teacher-card__price b`).allTextContents()
    // Sorts a copy by number and expects no change. Without the comparator, sort would compare
    // text and put 100 before 80.
    expect(prices.map(Number)).toEqual([...prices.map(Number)].sort((a, b) => a - b))
    expect(await bar('sort').textContent()).toContain('低价优先')

    await bar('category').tap()
    // The pattern is anchored because a plain string would also match a chip that merely contains
    // the word.
    await page.locator(`${TAB} .category-panel__chip`, { hasText: /^\s*吉他\s*$/ }).tap()
    await expect.poll(async () => (await lastListBody()).categoryId).toBe(102)
    // Not cut to ten like the other lists, so this needs the guitar teachers to fit on the app's
    // first page.
    const guitar = (await standInList({ sortType: 5, categoryId: 102 })).map((r) => r.userId)
    await expect.poll(() => cardIds(page)).toEqual(guitar)
    expect(await bar('category').textContent()).toContain('吉他')

    await bar('category').tap()
    await page.locator(`${TAB} .category-panel__clear`).tap()
    await expect.poll(async () => (await lastListBody()).categoryId).toBe('')
    expect(await bar('category').textContent()).toContain('全部品类')

    await bar('screen').tap()
    await page.locator(`${TAB} [data-testid="price-chip"]`, { hasText: '￥0-100' }).tap()
    await expect.poll(() => page.locator(`${TAB} [data-testid="price-text"]`).textContent()).toBe('￥0-100')
    await page.locator(`${TAB} .screen-panel__confirm`).tap()
    await expect.poll(async () => (await lastListBody()).maxPrice).toBe(100)
    // The lower bound of "￥0-100" is sent as an empty string, not as 0, and the list starts again
    // from page one.
    expect(await lastListBody()).toMatchObject({ minPrice: '', maxPrice: 100, pageNo: 1 })
    for (const price of await page.locator(`${TAB} .teacher-card__price b`).allTextContents())
      expect(Number(price)).toBeLessThanOrEqual(100)

    // Taken before the panel is touched, to show further down that choosing weekdays and a switch
    // and then closing it sends no list query.
    const before = (await listBodies()).length
    await bar('screen').tap()
    await page.locator(`${TAB} [data-testid="weekday-chip"]`, { hasText: '周六' }).tap()
    await page.locator(`${TAB} [data-testid="weekday-chip"]`, { hasText: '周二' }).tap()
    await page.locator(`${TAB} [data-testid="switch-trial"]`).tap()
    // The overlay shows below the panel.
    const panel = (await page.locator(`${TAB} .filter-bar__panel`).boundingBox())!
    const overlay = (await page.locator(`${TAB} [data-testid="filter-overlay"]`).boundingBox())!
    // The position counts from the overlay's own corner, so the overlay's top is subtracted. With
    // the panel at 100 and 400 high and the overlay at 90, y is 430, which is 520 on screen: 20 px
    // below the panel's edge. A tap in the middle could land on the panel instead.
    await page.locator(`${TAB} [data-testid="filter-overlay"]`).tap({ position: { x: 20, y: panel.y + panel.height - overlay.y + 20 } })
    await waitForIdle(page)
    // The wait for idle comes first so that a reload set off by the closing would already be in
    // the count.
    expect(await listBodies()).toHaveLength(before)
    expect(await bar('screen').getAttribute('data-on')).toBe('1')

    await bar('sort').tap()
    await page.locator(`${TAB} .filter-bar__sort`, { hasText: '评价优先' }).tap()
    await expect.poll(async () => (await lastListBody()).sortType).toBe(2)
    // The choices left in the panel travel with this reload, weekdays in the order tapped:
    // Saturday, then Tuesday. The price limit confirmed earlier is still in force.
    expect(await lastListBody()).toMatchObject({ weekDays: [6, 2], hasTrial: 1, autoReceive: '', minPrice: '', maxPrice: 100 })
  })

  it('searches from the search page, keeps the history once per word and clears the keyword', async () => {
    const { page } = await openTab()
    // The padding shows that the word is trimmed before it is sent, shown and remembered.
    await search(page, '  钢琴  ')
    await expect.poll(async () => (await lastListBody()).keywords).toBe('钢琴')
    await expect.poll(() => page.locator(`${TAB} [data-testid="keyword"]`).textContent()).toBe('钢琴')
    const piano = (await standInList({ keywords: '钢琴' })).map((r) => r.userId)
    await expect.poll(() => cardIds(page)).toEqual(piano.slice(0, 10))
    // The unfiltered list has at least thirty teachers, as the video test loads that many, so a
    // shorter one shows that the keyword really narrows it.
    expect(piano.length).toBeLessThan(30)

    // The search page gets the keyword back; a second search for it and one for another word.
    await page.locator(`${TAB} [data-testid="search-box"]`).tap()
    await expect.poll(() => page.locator(`${SEARCH} [data-testid="search-input"]`).inputValue()).toBe('钢琴')
    await page.locator(`${SEARCH} [data-testid="search-input"]`).press('Enter')
    await page.locator(SEARCH).waitFor({ state: 'detached' })
    await search(page, '吉他')
    await expect.poll(async () => (await lastListBody()).keywords).toBe('吉他')
    // The trailing space checks that a padded repeat counts as the same word: after four searches
    // the history holds just two entries.
    await search(page, '钢琴 ')
    expect(await device(page).storage('localSearchArr')).toEqual(['钢琴', '吉他'])

    await page.locator(`${TAB} [data-testid="search-box"]`).tap()
    await expect.poll(() => page.locator(`${SEARCH} [data-testid="history"] span`).allTextContents()).toEqual(['钢琴', '吉他'])
    await page.locator(`${SEARCH} [data-testid="hot-words"] span`, { hasText: '英语' }).tap()
    await page.locator(SEARCH).waitFor({ state: 'detached' })
    await expect.poll(async () => (await lastListBody()).keywords).toBe('英语')
    // A word tapped among the hot words is searched for but not added to the stored history.
    expect(await device(page).storage('localSearchArr')).toEqual(['钢琴', '吉他'])

    const count = (await listBodies()).length
    await page.locator(`${TAB} [data-testid="keyword-clear"]`).tap()
    // Expects exactly one more query, so clearing the keyword reloads the list once.
    await expect.poll(async () => (await listBodies()).length).toBe(count + 1)
    expect(await lastListBody()).toMatchObject({ keywords: '', pageNo: 1 })
    await expect.poll(() => page.locator(`${TAB} .index-page__placeholder`).textContent()).toBe('搜索关键词')
    // The five visits are three through search(), one to repeat the prefilled word and one for the
    // hot word.
    expect((await pushes(page)).filter((u) => u.startsWith('/pages/search/search'))).toHaveLength(5)
  })

  it('clears the search history after the question, and keeps it when the backend refuses', async () => {
    const { page } = await openTab()
    await search(page, '钢琴')
    await page.locator(`${TAB} [data-testid="search-box"]`).tap()
    await page.locator(`${SEARCH} [data-testid="history-clear"]`).tap()
    await expect.poll(() => page.getByText('确定要清空历史搜索记录吗？').isVisible()).toBe(true)

    // The scripted refusal covers a single reply, so the second confirm below reaches the normal
    // answer.
    await dev.nextReply('/user-api/user-keywords/delete', { code: 500, msg: '清空失败' })
    await page.locator('.confirm-dialog__confirm').tap()
    await expect.poll(() => page.getByText('清空失败').isVisible()).toBe(true)
    // The question stays open after a refusal, which is why the confirm can be tapped again
    // without reopening it.
    expect(await page.getByText('确定要清空历史搜索记录吗？').isVisible()).toBe(true)
    expect(await device(page).storage('localSearchArr')).toEqual(['钢琴'])

    await page.locator('.confirm-dialog__confirm').tap()
    await expect.poll(() => page.getByText('清空成功！').isVisible()).toBe(true)
    const deletes = (await dev.requests({ path: '/user-api/user-keywords/delete' })).map((r) => r.body)
    expect(deletes).toEqual([{ keywords: ['钢琴'] }, { keywords: ['钢琴'] }])
    // The key is removed altogether rather than left holding an empty list.
    expect(await device(page).storage('localSearchArr')).toBeUndefined()
    expect(await page.locator(`${SEARCH} [data-testid="history"] span`).count()).toBe(0)
    expect(await dev.call('/search-history?userId=Z1001')).toEqual([])
  })

  it('follows from the card without leaving the tab, and asks for the homepage on a tap', async () => {
    const { page } = await openTab()
    const firstId = (await cardIds(page))[0]
    const heart = cards(page).first().locator('[data-testid="favor"]')

    await heart.tap()
    await expect.poll(() => page.getByText('关注成功！').isVisible()).toBe(true)
    expect(await heart.getAttribute('data-on')).toBe('1')
    expect(await dev.call('/relations?userId=Z1001')).toEqual([firstId])
    // The toast holds the screen until it has gone.
    await page.getByText('关注成功！').waitFor({ state: 'hidden' })
    await heart.tap()
    await expect.poll(() => page.getByText('取关成功！').isVisible()).toBe(true)
    expect(await heart.getAttribute('data-on')).toBe('0')
    expect(await device(page).stack()).toEqual(['/pages/index/index'])
    // Following and unfollowing push nothing; the one entry is the login page from the app's
    // start.
    expect(await pushes(page)).toEqual(['/pages/login/login'])

    // Both open the homepage: back to the list between the taps.
    await cards(page).first().locator('.teacher-card__name').tap()
    // The homepage must be the active page before the back key is sent, or the key could act on
    // the list instead.
    await page.locator('[data-active="1"][data-page="pages/homePage/teacher"]').waitFor()
    await device(page).trigger('backKey')
    await cards(page).first().locator('.teacher-card__book').tap()
    await expect
      .poll(() => pushes(page))
      .toEqual(['/pages/login/login', `/pages/homePage/teacher?userId=${firstId}`, `/pages/homePage/teacher?userId=${firstId}&isFast=true`])
  })

  it('shows "数据为空" for a search that finds nobody, and asks no online state for it', async () => {
    const { page, online } = await openTab()
    // Lets the first list's own request arrive, so that the final count of one can only mean the
    // empty result added none.
    await expect.poll(() => online.length).toBe(1)
    await search(page, '没有这个老师')
    await expect.poll(() => page.locator(`${TAB}`).getByText('数据为空').isVisible()).toBe(true)
    expect(await cards(page).count()).toBe(0)
    await waitForIdle(page)
    expect(online).toHaveLength(1)
  })

  it('plays one card video at a time', async () => {
    const { page } = await openTab()
    // Each round waits for its ten new cards before the next scroll, since the end of the list
    // moves only once they are in.
    for (const loaded of [20, 30]) {
      await scrollToEnd(page)
      await expect.poll(() => cards(page).count()).toBe(loaded)
    }
    const videos = page.locator(`${TAB} video`)
    expect(await videos.count()).toBeGreaterThanOrEqual(2)
    const play = (i: number) =>
      videos.nth(i).evaluate((v: HTMLVideoElement) => {
        // Browsers may refuse to play sound without a user gesture, so the video is muted first.
        // Returning play()'s promise makes the evaluate wait until playback has begun.
        v.muted = true
        return v.play()
      })
    const paused = () => videos.evaluateAll((els) => els.map((v) => (v as HTMLVideoElement).paused))
    await play(0)
    await expect.poll(async () => (await paused())[0]).toBe(false)
    await play(1)
    // Nothing in the test pauses the first video, so its paused state must come from the page
    // reacting to the second one starting.
    await expect.poll(async () => (await paused()).slice(0, 2)).toEqual([true, false])
  })
})

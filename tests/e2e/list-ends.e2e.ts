// Every list can be read to its end: 23 rows seeded, on a phone screen and on a tall one (where
// the first page of 10 fits on the screen and no scroll ever happens by itself).
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { dev, device, openApp, signedInStorage } from './harness'

/**
 * With pages of 10 this makes 10, 10 and 3, so a list has to load twice more and cope with a last
 * page that is not full.
 */
const ROWS = 23
const STUDENT = 'Z1001'
const TEACHER = 'Z2001'

/**
 * Creates the people in the given relation to the user and answers the names to look for. The name
 * keeps what follows the id's first two characters: Z9001 would give 路人001.
 */
const people = async (userId: string, as: 'follows' | 'fans' | 'blocks' | 'none'): Promise<string[]> => {
  const { userIds } = await dev.call<{ userIds: string[] }>('/people', { userId, count: ROWS, as })
  return userIds.map((id) => `路人${id.slice(2)}`)
}
/**
 * The padding keeps each text from being part of another. Unpadded, 活动通知1 would also be found in
 * 活动通知10, and a missing first row would go unnoticed.
 */
const numbered = (word: string) => Array.from({ length: ROWS }, (_, i) => `${word}${String(i + 1).padStart(2, '0')}`)

/**
 * `url` is needed even when `open` is given, because the page's path for finding the rows is taken
 * from it.
 */
interface ListCase {
  name: string
  userId: string
  url: string
  row: string
  /** Seeds the rows; answers a text each row shows. */
  seed(): Promise<string[]>
  /** How the reader gets to the list, when pushing its address is not the way (a tab page). */
  open?(page: Page): Promise<void>
}

const LISTS: ListCase[] = [
  {
    name: 'follows',
    userId: STUDENT,
    url: '/pages/mine/teacherList?type=favor',
    row: '[data-testid="person-row"]',
    seed: () => people(STUDENT, 'follows'),
  },
  {
    name: 'share to contacts',
    userId: STUDENT,
    url: '/pages/homePage/shareContactsList?type=favor',
    row: '.person-row',
    seed: () => people(STUDENT, 'follows'),
  },
  {
    name: 'visitors',
    userId: TEACHER,
    url: '/pagesTeacher/index/visitors',
    row: '[data-testid="visitor-row"]',
    seed: async () => {
      const names = await people(TEACHER, 'none')
      // Turns the shown name back into the id: 路人001 loses its first two characters and gets Z9 in
      // front. The visits are added one after another, each awaited.
      for (const name of names) await dev.call('/visits/add', { teacherId: TEACHER, visitorId: `Z9${name.slice(2)}` })
      return names
    },
  },
  {
    name: 'fans',
    userId: TEACHER,
    url: '/pagesTeacher/mine/studentList?type=fans',
    row: '[data-testid="person-row"]',
    seed: () => people(TEACHER, 'fans'),
  },
  {
    name: 'block list',
    userId: STUDENT,
    url: '/pages/mineContent/blackList',
    row: '[data-testid="blocked-person"]',
    seed: () => people(STUDENT, 'blocks'),
  },
  {
    name: 'student bills',
    userId: STUDENT,
    url: '/pages/mine/allBill',
    row: '[data-testid="bill-row"]',
    seed: async () => {
      // The amounts run from 101 to 123, all different and all of three digits, so none is
      // contained in another.
      const bills = Array.from({ length: ROWS }, (_, i) => ({
        userId: STUDENT,
        walletType: 1,
        seqType: 1,
        businessType: 1,
        amount: 101 + i,
        daysBefore: 0,
      }))
      await dev.call('/market/bills', { bills })
      return bills.map((b) => `+${b.amount}`)
    },
  },
  {
    name: 'teacher bills',
    userId: TEACHER,
    url: '/pagesTeacher/mine/allBill',
    row: '[data-testid="bill-row"]',
    seed: async () => {
      const bills = Array.from({ length: ROWS }, (_, i) => ({
        userId: TEACHER,
        walletType: 2,
        seqType: 23,
        businessType: 6,
        amount: -(101 + i),
        daysBefore: 0,
      }))
      await dev.call('/market/bills', { bills })
      // Looks for the digits alone, so the test does not fix how the page writes a negative
      // amount.
      return bills.map((b) => `${Math.abs(b.amount)}`)
    },
  },
  {
    name: 'notices',
    userId: STUDENT,
    url: '/pages/msg/systemNotice?noticeType=1',
    row: '[data-testid="notice-row"]',
    seed: async () => {
      const titles = numbered('活动通知')
      for (const title of titles) await dev.call('/market/notice', { noticeType: 1, title, content: '', userIds: [STUDENT] })
      return titles
    },
  },
  {
    name: 'personal messages',
    userId: STUDENT,
    url: '/pages/msg/subjectChange?businessType=2',
    row: '[data-testid="user-msg-row"]',
    seed: async () => {
      const titles = numbered('系统消息')
      for (const title of titles) await dev.call('/market/system-message', { userId: STUDENT, title, content: '' })
      return titles
    },
  },
  {
    name: 'conversations',
    userId: STUDENT,
    url: '/pages/msg/msg',
    row: '[data-testid="conversation-name"]',
    seed: async () => {
      const names = await people(STUDENT, 'none')
      // Each message gets its own age, from 600 for the first to 1260 for the last, so no two
      // conversations tie.
      const messages = names.map((name, i) => ({ from: `Z9${name.slice(2)}`, to: STUDENT, text: `你好${i + 1}`, ago: 600 + i * 30 }))
      const res = await fetch(`${dev.urls.im}/__dev/im/seed`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ messages }),
      })
      // `fetch` does not reject on an HTTP error status. Without this check a failed seeding would
      // only show later, as missing rows.
      if (!res.ok) throw new Error(`seeding conversations: HTTP ${res.status}`)
      return names
    },
    // Reached through the tab bar and then the tab inside the page, as it is a tab page and not
    // pushed.
    open: async (page) => {
      await page.locator('[data-testid="tab-bar"] [data-place="2"]').click()
      await page.locator('[data-active="1"][data-page="pages/msg/msg"] [data-testid="tab-msg"]').click()
    },
  },
]

/** Scrolls the page to its end, as a reader does, and answers the rows' texts shown so far. */
async function readToEnd(page: Page, path: string, row: string): Promise<string[]> {
  const view = page.locator(`.page-view[data-page="${path}"][data-active="1"]`)
  // Goes to the end as it stands now. If more rows load, the end moves down, so one call is not
  // enough and the caller repeats it.
  await view.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  return view.locator(row).allTextContents()
}

describe('every list to its end', () => {
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 390, height: 1400 },
  ]) {
    // The name is put in front of each case so that `%s` prints it in the test's title.
    it.each(LISTS.map((l) => [l.name, l] as const))(
      `%s at ${viewport.width}x${viewport.height}: all ${ROWS} rows reachable`,
      async (_name, list) => {
        // Seeded before the app opens, so the list's first load already finds all the rows.
        const shown = await list.seed()
        const { page } = await openApp({ storage: await signedInStorage(list.userId), viewport })
        if (list.open) await list.open(page)
        else await device(page).trigger('router.push', list.url)
        // Drops the leading slash and the query: /pages/mine/teacherList?type=favor becomes
        // pages/mine/teacherList, the form `data-page` has.
        const path = list.url.slice(1).split('?')[0]
        await expect
          .poll(async () => {
            // Each round of the poll scrolls once more and answers the texts still missing, so a
            // timeout names the rows that were not reached. Joining with a line break keeps a text
            // from matching across two rows.
            const texts = (await readToEnd(page, path, list.row)).join('\n')
            return shown.filter((s) => !texts.includes(s))
          })
          .toEqual([])
      },
    )
  }
})

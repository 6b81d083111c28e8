/*
 * Checks the pure menu rules without mounting a page: how an approved certification rewrites the
 * student menu, and which action a tap yields for a given review state. Entries come from the real
 * menu builders, so a changed title or address shows up here. Each tap case passes one entry and
 * one complete `ReviewState` to `menuAction` and compares the whole returned action.
 */
import { describe, expect, it } from 'vitest'
import { certifiedMenu, menuAction, studentMenu, type MenuEntry, type ReviewState } from './mineMenu'

const titles = (menu: MenuEntry[]) => menu.map((e) => e.title)
/**
 * Type 2 makes the switch entry available. "认证为老师" cannot be looked up here, because the certified
 * menu has replaced it.
 */
const entry = (title: string) => [...certifiedMenu(studentMenu(), 2)].find((e) => e.title === title)!
/**
 * The state before any reply: an empty status and no review running. Cases spread it and override
 * what they test.
 */
const idle: ReviewState = { checkAuthStatus: '', isCategoryAuth: false, isTeacherAuth: false }

describe('the menu after an approved certification', () => {
  it.each([
    [1, false],
    [2, true],
    [3, true],
    [4, false],
    [undefined, false],
  ])('userType %j: position 4 is the new-category entry; the switch entry: %s', (userType, hasSwitch) => {
    const menu = certifiedMenu(studentMenu(), userType)
    expect(menu[3]).toEqual({ title: '认证新品类', url: '/pagesTeacher/mine/certificationNewCatgory' })
    // The optional chaining covers types without the switch entry, whose menu ends at index 6.
    expect(menu[7]?.title === '切换为老师界面').toBe(hasSwitch)
    expect(menu).toHaveLength(hasSwitch ? 8 : 7)
  })

  // The page may apply the change again to its own result. Positions 3 and 7 are assigned, not
  // inserted, so the menu stays at eight entries.
  it('is the same when applied again at a later show', () => {
    const once = certifiedMenu(studentMenu(), 2)
    expect(titles(certifiedMenu(once, 2))).toEqual(titles(once))
  })
})

describe('a tap on a row', () => {
  // Taken from the uncertified menu, the only one that holds this entry.
  const certify = studentMenu()[3]
  it.each([
    ['under review', { ...idle, checkAuthStatus: 1 }, { kind: 'open', url: '/pages/certification/waitAuth' }],
    ['not applied', { ...idle, checkAuthStatus: 0 }, { kind: 'open', url: '/pages/certification/certification' }],
    ['before the query answered', idle, { kind: 'open', url: '/pages/certification/certification' }],
    ['rejected', { ...idle, checkAuthStatus: 3 }, { kind: 'open', url: '/pages/certification/certification' }],
  ] as const)('"认证为老师" %s', (_, state, action) => {
    expect(menuAction(certify, state)).toEqual(action)
  })

  it.each([
    // The category review is tested first.
    [
      { isCategoryAuth: true, isTeacherAuth: true },
      { kind: 'open', url: '/pages/certification/waitAuth' },
    ],
    [
      { isCategoryAuth: true, isTeacherAuth: false },
      { kind: 'open', url: '/pages/certification/waitAuth' },
    ],
    [
      { isCategoryAuth: false, isTeacherAuth: true },
      { kind: 'toast', text: '您有正在审核的编辑申请，请等待审核完成' },
    ],
    [
      { isCategoryAuth: false, isTeacherAuth: false },
      { kind: 'open', url: '/pagesTeacher/mine/certificationNewCatgory' },
    ],
  ] as const)('"认证新品类" with %j', (flags, action) => {
    expect(menuAction(entry('认证新品类'), { checkAuthStatus: 2, ...flags })).toEqual(action)
  })

  it('"切换为老师界面" switches sets and opens nothing', () => {
    expect(menuAction(entry('切换为老师界面'), { ...idle, checkAuthStatus: 2 })).toEqual({ kind: 'switchToTeacher' })
  })

  // Status 1 is set on purpose: it redirects "认证为老师" alone, and the other rows still open their
  // own address.
  it.each(studentMenu().filter((e) => e.title !== '认证为老师'))('"$title" opens $url', (row) => {
    expect(menuAction(row, { ...idle, checkAuthStatus: 1 })).toEqual({ kind: 'open', url: row.url })
  })
})

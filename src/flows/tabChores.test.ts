/*
 * Runs the tab chores against recording fakes: the user refresh, the classroom credentials, the
 * course check with its red dot, and the three forms of the user load. The fakes append to one
 * shared log, so a case can check order as well as presence. The push binding is started without
 * being awaited, so cases that look at it flush pending work first. Failures are fed in by
 * replacing single dependencies, and the chores are expected to settle quietly.
 */
import { describe, it, expect, vi } from 'vitest'
import {
  COMPLETE_PROFILE_PAGE,
  loadClassroomCredentials,
  loadGroupByTopCategory,
  loadUserInfo,
  refreshUser,
  TEACHING_TAB_INDEX,
  type ChoreDeps,
  type UserInfoForm,
} from './tabChores'
import type { UserInfo } from '../types/records'

/**
 * `over` is spread last, so a replacement wins over the default and also loses that default's log
 * entry. Replacing `store` would swap the whole object, not one setter.
 */
function deps(over: Partial<ChoreDeps> = {}): ChoreDeps & { log: string[] } {
  const log: string[] = []
  return {
    log,
    detail: vi.fn(async () => ({ userId: 'Z1001', completeBase: 1 }) as UserInfo),
    bindUniPushCid: vi.fn(async (d: { uniCid: string }) => {
      log.push(`bind:${d.uniCid}`)
    }),
    applyImSig: vi.fn(async () => ({ imUserId: 'room-1', imUserSig: 'sig-1' })),
    getPushClientId: vi.fn(async () => {
      log.push('cid')
      return 'cid-9'
    }),
    relaunch: vi.fn(async (url: string) => {
      log.push(`relaunch:${url}`)
    }),
    store: {
      setUserInfo: vi.fn((r: UserInfo) => {
        log.push(`user:${r.userId}`)
      }),
      setUserImUserId: vi.fn((t: string) => {
        log.push(`imId:${t}`)
      }),
      setUserImUserSig: vi.fn((t: string) => {
        log.push(`imSig:${t}`)
      }),
    },
    ...over,
  }
}

/**
 * A zero timeout fires only after the queued promise callbacks have run, which lets the un-awaited
 * push binding finish first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('user refresh', () => {
  it('stores the record, then binds the push client id once it is known', async () => {
    const d = deps()
    await refreshUser(d)
    await flush()
    // The client id is requested before the record is stored, but its answer comes through a
    // promise, so "cid" is first and the bind lands after "user:Z1001".
    expect(d.log).toEqual(['cid', 'user:Z1001', 'bind:cid-9'])
    expect(d.relaunch).not.toHaveBeenCalled()
  })

  it.each([
    [0, true],
    [1, false],
    [undefined, false],
  ])('completeBase %s relaunches to profile completion: %s', async (completeBase, relaunches) => {
    // Only a strict 0 relaunches; a record without `completeBase` counts as complete.
    const d = deps({ detail: vi.fn(async () => ({ userId: 'Z1', completeBase }) as UserInfo) })
    await refreshUser(d)
    if (relaunches) expect(d.relaunch).toHaveBeenCalledWith(COMPLETE_PROFILE_PAGE)
    else expect(d.relaunch).not.toHaveBeenCalled()
  })

  it('a failed refresh stores nothing, binds nothing and relaunches nowhere', async () => {
    const d = deps({ detail: vi.fn(async () => Promise.reject({ code: 500, msg: 'x' })) })
    await expect(refreshUser(d)).resolves.toBeUndefined()
    await flush()
    // Even "cid" is absent, because the refresh returns before it asks for the client id.
    expect(d.log).toEqual([])
  })

  it('ignores a failed push binding and a missing client id', async () => {
    const d = deps({ bindUniPushCid: vi.fn(async () => Promise.reject(new Error('down'))) })
    await refreshUser(d)
    await flush()
    expect(d.store.setUserInfo).toHaveBeenCalled()
    // When the client id itself fails, the bind step is skipped and the rejection is swallowed,
    // while the record is stored all the same.
    const e = deps({ getPushClientId: vi.fn(async () => Promise.reject(new Error('no push'))) })
    await refreshUser(e)
    await flush()
    expect(e.bindUniPushCid).not.toHaveBeenCalled()
    expect(e.store.setUserInfo).toHaveBeenCalled()
  })
})

describe('classroom credentials', () => {
  it('stores both credentials from the reply', async () => {
    const d = deps()
    await loadClassroomCredentials(d)
    expect(d.log).toEqual(['imId:room-1', 'imSig:sig-1'])
  })

  it.each([
    ['no record', async () => null],
    ['a failure', async () => Promise.reject({ code: 1, msg: 'x' })],
  ])('stores nothing after %s', async (_n, applyImSig) => {
    // The rows return differently typed promises, so the mock is cast to the dependency's type.
    const d = deps({ applyImSig: vi.fn(applyImSig) as ChoreDeps['applyImSig'] })
    await loadClassroomCredentials(d)
    expect(d.log).toEqual([])
  })
})

describe("the teacher tabs' course check and user record forms", () => {
  const dots = () => ({ showTabBarRedDot: vi.fn(), hideTabBarRedDot: vi.fn() })
  // A group counts only if it is not the trial group and its course list is non-empty, so of these
  // four just `regular` makes the flag true.
  const groups = {
    none: [],
    trialOnly: [{ categoryName: '试用课', courseList: [{}] }],
    regular: [
      { categoryName: '试用课', courseList: [{}] },
      { categoryName: '音乐', courseList: [{}] },
    ],
    emptyGroup: [{ categoryName: '音乐', courseList: [] }],
  }
  // The flag looks at courses alone while the dot needs the rule too: `regular` with `hasSubRule`
  // 0 yields true yet still shows the dot. Undefined is not 0, so it hides the dot like 1 does.
  it.each<[keyof typeof groups | 'absent', number | undefined, boolean, 'show' | 'hide']>([
    ['absent', 1, false, 'show'],
    ['none', 1, false, 'show'],
    ['trialOnly', 1, false, 'show'],
    ['emptyGroup', 1, false, 'show'],
    ['regular', 0, true, 'show'],
    ['regular', 1, true, 'hide'],
    ['regular', undefined, true, 'hide'],
  ])('courses %s, hasSubRule %s: published %s, place-1 dot %s', async (kind, hasSubRule, published, dot) => {
    const d = dots()
    const flag = await loadGroupByTopCategory({
      // "absent" stands for a null reply, which is treated as an empty list and not as a failure.
      listAllGroupByTopCategoryId: async () => (kind === 'absent' ? null : groups[kind]),
      userInfo: () => ({ userId: 'Z2001', userType: 2, hasSubRule }),
      dots: d,
    })
    expect(flag).toBe(published)
    // Puts the spy expected to be called first and the opposite one second, so the same two
    // assertions serve both outcomes.
    const [shown, hidden] = dot === 'show' ? [d.showTabBarRedDot, d.hideTabBarRedDot] : [d.hideTabBarRedDot, d.showTabBarRedDot]
    expect(shown).toHaveBeenCalledWith(TEACHING_TAB_INDEX)
    expect(hidden).not.toHaveBeenCalled()
  })

  it('a failed course check leaves the dot alone', async () => {
    const d = dots()
    const flag = await loadGroupByTopCategory({
      listAllGroupByTopCategoryId: async () => Promise.reject({ code: 500 }),
      userInfo: () => null,
      dots: d,
    })
    // Null means "not known" and differs from false, which would claim that no regular course
    // exists.
    expect(flag).toBeNull()
    expect(d.showTabBarRedDot).not.toHaveBeenCalled()
    expect(d.hideTabBarRedDot).not.toHaveBeenCalled()
  })

  // `completeBase` is 1 in these rows, so the dashboard form does not leave early for profile
  // completion and reaches the course check.
  it.each<[UserInfoForm, number, boolean, boolean]>([
    ['teaching', 2, true, false],
    ['teaching', 1, false, false],
    ['plain', 2, false, false],
    ['dashboard', 2, true, true],
  ])('the %s form for userType %s: course check %s, push binding %s', async (form, userType, checks, binds) => {
    const list = vi.fn(async () => [])
    const d = {
      ...deps({ detail: vi.fn(async () => ({ userId: 'Z2001', completeBase: 1, userType }) as UserInfo) }),
      listAllGroupByTopCategoryId: list,
      dots: dots(),
    }
    await loadUserInfo(d, form)
    // The binding is not awaited by `loadUserInfo`; without the flush the dashboard row would look
    // for it too early.
    await flush()
    expect(d.store.setUserInfo).toHaveBeenCalled()
    expect(list.mock.calls.length > 0).toBe(checks)
    expect((d.bindUniPushCid as ReturnType<typeof vi.fn>).mock.calls.length > 0).toBe(binds)
  })
})

/*
 * Runs the two start-up chores against fake dependencies that write what they do into one shared
 * log. The log gives the order of calls across the API, the push client and the store, which
 * separate mocks would not show at a glance. `refreshUser` returns without waiting for the push
 * binding, so cases that look at the binding flush pending callbacks first.
 */
import { describe, it, expect, vi } from 'vitest'
import { COMPLETE_PROFILE_PAGE, loadClassroomCredentials, refreshUser, type ChoreDeps } from './chores'
import type { UserInfo } from '../../types/records'

/**
 * The defaults describe a run where everything succeeds. `over` is spread last, so a replaced
 * function no longer writes to the log unless it does so itself.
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
 * A zero timeout fires after the promise callbacks already queued, which lets the unawaited push
 * chain finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('user refresh', () => {
  it('stores the record, then binds the push client id once it is known', async () => {
    const d = deps()
    await refreshUser(d)
    await flush()
    // 'cid' comes before the record because the client id is requested just before `setUserInfo`;
    // the binding follows in a later callback.
    expect(d.log).toEqual(['cid', 'user:Z1001', 'bind:cid-9'])
    expect(d.relaunch).not.toHaveBeenCalled()
  })

  // Only an exact 0 counts as incomplete; a record without the field stays on the page.
  it.each([
    [0, true],
    [1, false],
    [undefined, false],
  ])('completeBase %s relaunches to profile completion: %s', async (completeBase, relaunches) => {
    const d = deps({ detail: vi.fn(async () => ({ userId: 'Z1', completeBase }) as UserInfo) })
    await refreshUser(d)
    if (relaunches) expect(d.relaunch).toHaveBeenCalledWith(COMPLETE_PROFILE_PAGE)
    else expect(d.relaunch).not.toHaveBeenCalled()
  })

  // The early return also skips the client id request, so not even 'cid' is logged.
  it('a failed refresh stores nothing, binds nothing and relaunches nowhere', async () => {
    const d = deps({ detail: vi.fn(async () => Promise.reject({ code: 500, msg: 'x' })) })
    await expect(refreshUser(d)).resolves.toBeUndefined()
    await flush()
    expect(d.log).toEqual([])
  })

  // One catch at the end of the chain covers both a rejected id and a rejected binding. The user
  // record is stored in either case.
  it('ignores a failed push binding and a missing client id', async () => {
    const d = deps({ bindUniPushCid: vi.fn(async () => Promise.reject(new Error('down'))) })
    await refreshUser(d)
    await flush()
    expect(d.store.setUserInfo).toHaveBeenCalled()
    const e = deps({ getPushClientId: vi.fn(async () => Promise.reject(new Error('no push'))) })
    await refreshUser(e)
    await flush()
    expect(e.bindUniPushCid).not.toHaveBeenCalled()
    expect(e.store.setUserInfo).toHaveBeenCalled()
  })
})

// Both stores happen before the promise resolves, so no flush is needed here.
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
    const d = deps({ applyImSig: vi.fn(applyImSig) as ChoreDeps['applyImSig'] })
    await loadClassroomCredentials(d)
    expect(d.log).toEqual([])
  })
})

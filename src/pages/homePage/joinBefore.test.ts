/*
 * Tests the pre-join rules directly and then the mounted page that uses them. The settings reply
 * decides the two choices, a tap flips one, and entering first reports the join and then redirects
 * with the choices in the URL. Service groups are stubs that log each join, redirect is a mock,
 * and permission calls are read from the device simulator, which is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { deviceSim } from '../../platform/sim/device'
import { useStore } from '../../store'
import { flushPromises, mountPage, type ServiceStub, afterTapHold } from '../../test/mountPage'
import { userRecord } from '../../test/records'
import { choicesFrom, tilesOf } from './joinBefore'
import JoinBefore from './joinBefore.vue'

/**
 * Created in vi.hoisted because the router mock factory below runs before ordinary constants of
 * this module are set.
 */
const { redirect } = vi.hoisted(() => ({ redirect: vi.fn(async (_url: string) => undefined) }))
import type { UserSettings } from '../../contract/records/user'
vi.mock('../../platform/router', async (importOriginal) => ({ ...(await importOriginal<object>()), redirect }))
vi.mock('../../service/index', () => import('../../test/service').then((m) => m.serviceModule()))

const sim = deviceSim!

/**
 * A promise settled by hand, so a test can act while a request is still open. The executor runs
 * synchronously inside the Promise constructor, so both functions are assigned before the return,
 * which is what the "!" marks promise to the type checker.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * Builds the stub for one page: the caller decides how the settings and the join report settle,
 * and joins collects the reports of both groups in one list.
 */
function service(settings: () => Promise<UserSettings>, join: () => Promise<null> = async () => null) {
  const joins: { group: string; body: unknown }[] = []
  const joinOf = (group: string) => (body: unknown) => {
    // Logged before join runs, so a report that fails or never settles is counted as well.
    joins.push({ group, body })
    return join()
  }
  const stub: ServiceStub = {
    UserSettingsApi: { detail: settings },
    StudentClassApi: { join: joinOf('StudentClassApi') },
    TeacherClassApi: { join: joinOf('TeacherClassApi') },
  }
  return { stub, joins }
}

async function open(stub: ServiceStub, query: Record<string, string> = { classId: 'C1', courseTitle: '钢琴一对一' }) {
  const w = await mountPage(JoinBefore, stub, { accountStatus: 'tk', query })
  return w
}

/**
 * The tiles are read as text in page order, microphone first and camera second.
 */
const labels = (w: Awaited<ReturnType<typeof open>>) => w.findAll('.join-before__tile-label').map((t) => t.text())
const tap = async (w: Awaited<ReturnType<typeof open>>, id: string) => {
  await w.get(`[data-testid="${id}"]`).trigger('click')
  await flushPromises()
}

enableAutoUnmount(afterEach)

beforeEach(() => {
  sim.reset({ strict: true })
  redirect.mockClear()
})

describe('the choices from the settings record', () => {
  // Only the number 0 turns a choice on. A missing field, null, the text "0" and any other number
  // fail the strict comparison and leave it off, so a malformed record never opens the camera or
  // microphone.
  it.each([
    ['both 0', { turnoffMicr: 0, turnoffCamera: 0 }, { isMKF: true, isSXT: true }],
    ['microphone 0, camera 1', { turnoffMicr: 0, turnoffCamera: 1 }, { isMKF: true, isSXT: false }],
    ['camera missing', { turnoffMicr: 0 }, { isMKF: true, isSXT: false }],
    ['the text "0"', { turnoffMicr: '0', turnoffCamera: '0' }, { isMKF: false, isSXT: false }],
    ['null', { turnoffMicr: null, turnoffCamera: 2 }, { isMKF: false, isSXT: false }],
  ])('%s', (_n, settings, expected) => {
    expect(choicesFrom(settings)).toEqual(expected)
  })

  it('no record at all leaves both off', () => {
    expect(choicesFrom(null)).toEqual({ isMKF: false, isSXT: false })
  })

  // One choice on and the other off covers both picture sets in a single call; the second
  // assertion swaps them.
  it('tiles show their picture and label for each state', () => {
    expect(tilesOf({ isMKF: true, isSXT: false })).toEqual([
      {
        key: 'isMKF',
        picture: '/static/phone/yy_active.png',
        pictureSet: '/static/phone/yy_active@2x.png 2x, /static/phone/yy_active.png 3x',
        label: '麦克风已开',
      },
      {
        key: 'isSXT',
        picture: '/static/phone/sp.png',
        pictureSet: '/static/phone/sp@2x.png 2x, /static/phone/sp.png 3x',
        label: '摄像头已关',
      },
    ])
    expect(tilesOf({ isMKF: false, isSXT: true }).map((t) => t.picture)).toEqual(['/static/phone/yy.png', '/static/phone/sp_active.png'])
  })
})

describe('pre-join page', () => {
  it('shows the title and the user, follows the reply, and enters the host page in place of itself', async () => {
    const s = service(async () => ({ turnoffMicr: 0, turnoffCamera: 1 }))
    const w = await open(s.stub, { classId: 'C1', courseTitle: '钢琴 & 一对一 <b>' })
    // Set after the page is mounted, so the name appears only if the page follows the store rather
    // than copying it at opening.
    useStore().userInfo = userRecord({ nickName: '张晓明', headImg: '' })
    await flushPromises()
    expect(w.get('[data-testid="join-course-title"]').text()).toBe('钢琴 & 一对一 <b>')
    expect(w.get('[data-testid="join-nickname"]').text()).toBe('张晓明')
    // The empty headImg gives the default avatar.
    expect(w.get('[data-testid="join-avatar"]').attributes('src')).toBe('/static/index/avatar.svg')
    expect(labels(w)).toEqual(['麦克风已开', '摄像头已关'])
    await tap(w, 'join-enter')
    expect(s.joins).toEqual([{ group: 'StudentClassApi', body: { id: 'C1' } }])
    // The settings 0 and 1 become on and off, which the URL carries as isMKF=1 and isSXT=0.
    expect(redirect).toHaveBeenCalledWith('/pages/webView/webView?classId=C1&isMKF=1&isSXT=0')
  })

  it('a tap before the reply is overwritten by it; a tap after it flips the tile', async () => {
    const reply = deferred<UserSettings>()
    const w = await open(service(() => reply.promise).stub)
    // Before any reply both choices are off.
    expect(labels(w)).toEqual(['麦克风已关', '摄像头已关'])
    await tap(w, 'join-tile-isSXT')
    expect(labels(w)).toEqual(['麦克风已关', '摄像头已开'])
    // The reply replaces both choices together: the camera switched on by hand goes back to off,
    // and the microphone comes on.
    reply.resolve({ turnoffMicr: 0, turnoffCamera: 1 })
    await flushPromises()
    expect(labels(w)).toEqual(['麦克风已开', '摄像头已关'])
    await tap(w, 'join-tile-isMKF')
    expect(labels(w)).toEqual(['麦克风已关', '摄像头已关'])
  })

  it('entering before the reply sends both off; a failed reply leaves both off and the button working', async () => {
    // A promise that never settles keeps the page in its state before the reply for the whole
    // test.
    const w = await open(service(() => new Promise(() => undefined)).stub)
    await tap(w, 'join-enter')
    expect(redirect).toHaveBeenCalledWith('/pages/webView/webView?classId=C1&isMKF=0&isSXT=0')

    // The first page is still mounted, as unmounting waits for the end of the test, so the count
    // is cleared to make the single redirect below belong to the second page.
    redirect.mockClear()
    const failed = await open(service(async () => Promise.reject(new Error('code 500'))).stub)
    expect(labels(failed)).toEqual(['麦克风已关', '摄像头已关'])
    await tap(failed, 'join-enter')
    expect(redirect).toHaveBeenCalledTimes(1)
  })

  // Only the exact text "teacher" picks the teacher's group; an empty or absent str falls to the
  // student's.
  it.each([
    ['teacher', 'TeacherClassApi'],
    ['student', 'StudentClassApi'],
    ['', 'StudentClassApi'],
    [undefined, 'StudentClassApi'],
  ])('str %j reports the entry through %s', async (str, group) => {
    const s = service(async () => ({}))
    // For undefined the key is left out altogether, so the page sees a query without str.
    const w = await open(s.stub, { classId: 'C9', courseTitle: 'x', ...(str === undefined ? {} : { str }) })
    await tap(w, 'join-enter')
    expect(s.joins).toEqual([{ group, body: { id: 'C9' } }])
  })

  it('ignores a second tap while the report runs, and stays with both choices when it fails', async () => {
    const report = deferred<null>()
    const s = service(
      async () => ({ turnoffMicr: 0, turnoffCamera: 0 }),
      () => report.promise,
    )
    const w = await open(s.stub)
    await tap(w, 'join-enter')
    // The first report is still open here, so this tap must not send another.
    await tap(w, 'join-enter')
    expect(s.joins).toHaveLength(1)
    // Rejected by hand, only after the second tap has been ignored.
    report.reject(new Error('当前不在上课时间'))
    await flushPromises()
    expect(redirect).not.toHaveBeenCalled()
    expect(labels(w)).toEqual(['麦克风已开', '摄像头已开'])
    // Free again once the hold is over: the next tap sends its own report.
    await tap(w, 'join-enter')
    // Still one, although the report has already failed: the tap hold outlasts the request.
    expect(s.joins).toHaveLength(1)
    await afterTapHold()
    await tap(w, 'join-enter')
    expect(s.joins).toHaveLength(2)
  })
})

describe('permissions on opening', () => {
  it('Android asks for the camera and, without waiting, the microphone; no answer changes the page', async () => {
    sim.set({ platform: 'android' })
    // Neither scripted reply is a grant: one is a lasting denial, the other an error. The labels
    // must follow the settings record all the same.
    sim.script('permission.request', { result: 'deniedAlways' }, { error: 'busy' })
    const w = await open(service(async () => ({ turnoffMicr: 0, turnoffCamera: 0 })).stub)
    // Both requests show up although neither was granted, and their order is that of the two calls
    // in askClassroomPermissions.
    expect(sim.callsOf('permission.request').map((c) => c.args)).toEqual([
      { permission: 'android.permission.CAMERA' },
      { permission: 'android.permission.RECORD_AUDIO' },
    ])
    // The two platform branches exclude each other: Android requests without querying first, and
    // the iOS case below checks the reverse.
    expect(sim.callsOf('permission.query')).toEqual([])
    expect(labels(w)).toEqual(['麦克风已开', '摄像头已开'])
  })

  it('iOS only reads the camera and microphone states', async () => {
    sim.set({ platform: 'ios' })
    sim.script('permission.query', { state: 'denied' }, { state: 'authorized' })
    await open(service(async () => ({})).stub)
    expect(sim.callsOf('permission.query').map((c) => c.args)).toEqual([{ device: 'camera' }, { device: 'microphone' }])
    expect(sim.callsOf('permission.request')).toEqual([])
  })
})

// The teaching set-up pages over a stubbed backend: what they send, in which order, and what
// they drop, show and hand over.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import dayjs from 'dayjs'
import { feedbackState } from '../../platform/feedback'
import { storage } from '../../platform/storage'
import { useStore } from '../../store'
import { mountPage, flushPromises, callHook } from '../../test/mountPage'
import { dayEntryText } from '../../util/dateHelpers'
import TimeConfig from './timeConfig.vue'
import RepeatTimeDel from './repeatTimeDel.vue'
import SelectDelTypeRepeat from './selectDelTypeRepeat.vue'
import RepeatTimeSet from './repeatTimeSet.vue'
import SelectRepeat from './selectRepeat.vue'
import TeachingConfig from './teachingConfig.vue'
import TeachingConfigSet1 from './teachingConfigSet1.vue'
import CourseManage from './courseManage.vue'
import { dayPages } from './timeGrid'
import { signInEpoch } from '../../session'
import type { CalendarDay, CourseGroup } from '../../contract/market'
import type { SettingWrite, UserSettings } from '../../contract/records/user'

/**
 * vi.mock calls are moved above the imports, so their factories can only use variables created
 * with vi.hoisted. Both spies resolve at once, so a page that awaits navigation carries on.
 */
const m = vi.hoisted(() => ({ push: vi.fn(async (_url: string) => undefined), back: vi.fn(async () => undefined) }))
vi.mock('../../service/index', () => import('../../test/service').then((s) => s.serviceModule()))
// Only push and back are replaced; the other exports of the router module stay real.
vi.mock('../../platform/router', async (orig) => ({ ...(await orig<object>()), push: m.push, back: m.back }))

// Each mounted page is unmounted after its test, so its watchers and hooks do not react during the
// next one.
enableAutoUnmount(afterEach)

/**
 * Gives an empty text unless the feedback slot currently holds a toast, so a dialog's title is not
 * mistaken for one.
 */
const toast = () => (feedbackState.slot.kind === 'toast' ? feedbackState.slot.title : '')

/** A reply the test releases by hand. */
function deferred<T>() {
  // The Promise constructor runs its callback at once, so resolve is set before the function
  // returns; the "!" tells the compiler so.
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

// Several tests read mock.calls[0] of the shared push spy, which is right only when earlier calls
// are cleared. Clearing keeps the spies' implementations. The feedback slot is module state as
// well and would otherwise carry a toast over.
beforeEach(() => {
  vi.clearAllMocks()
  feedbackState.slot.kind = 'none'
})

// Done here rather than at the end of a test, so that a failing test with fake timers does not
// leave them on for the next.
afterEach(() => {
  vi.useRealTimers()
})

describe('bookable-time page', () => {
  function stub() {
    // Requests are kept per date as a list, because a page that is shown again asks the same day
    // again. Index 0 is the first request for that day, at(-1) the newest.
    const pending = new Map<string, ReturnType<typeof deferred<number[]>>[]>()
    const calendarDetail = vi.fn((body: { date: string }) => {
      const d = deferred<number[]>()
      pending.set(body.date, [...(pending.get(body.date) ?? []), d])
      return d.promise
    })
    const teacherSubscribeDetail = vi.fn(async (): Promise<CalendarDay[]> => [
      { calendarDate: dayjs().format('YYYY-MM-DD'), ableSubSlots: [19], subedSlots: [], subedOtherSlots: [], unableSubSlots: [] },
    ])
    return {
      pending,
      calendarDetail,
      service: { UserSettingsApi: { teacherEnableSubRuleCalendarDetail: calendarDetail }, CalendarApi: { teacherSubscribeDetail } },
    }
  }
  // A function rather than a constant, so the days are worked out when a test asks for them. The
  // first index is the page, the second the column.
  const pages = () => dayPages(new Date())

  it('fills each column from its own reply, and drops the replies of a page already left', async () => {
    const s = stub()
    const w = await mountPage(TimeConfig, s.service)
    const [first, second] = [pages()[0], pages()[1]]
    // One request per day of the first page, in column order, and none yet for the second page.
    expect(s.calendarDetail.mock.calls.map((c) => c[0].date)).toEqual(first.map(dayEntryText))

    // The third day answers first; it fills only its own column.
    s.pending.get(dayEntryText(first[2]))![0].resolve([19, 20])
    await flushPromises()
    // Rows count from 0 and slots from 1, so slots 19 and 20 are rows 18 and 19; the trailing 2 is
    // the third column.
    expect(w.findAll('[data-testid^="block-"]').map((b) => b.attributes('data-testid'))).toEqual(['block-18-2', 'block-19-2'])

    // To the next page; the first page's late replies are dropped.
    await w.get('[data-testid="day-next"]').trigger('click')
    await flushPromises()
    s.pending.get(dayEntryText(first[0]))![0].resolve([1])
    s.pending.get(dayEntryText(second[0]))![0].resolve([48])
    await flushPromises()
    // Had the late reply been used, slot 1 would have drawn block-0-0 in the same first column.
    // Only slot 48 of the new page's first day is drawn, as row 47.
    expect(w.findAll('[data-testid^="block-"]').map((b) => b.attributes('data-testid'))).toEqual(['block-47-0'])
  })

  it('empties the grid on show and asks the days and the marks again 1500 ms later', async () => {
    // The fake clock must be in place before mounting, so that delays the page starts while
    // mounting run on it too.
    vi.useFakeTimers()
    const s = stub()
    const w = await mountPage(TimeConfig, s.service)
    await vi.advanceTimersByTimeAsync(1500)
    // The newest request is answered, because the day may have been asked more than once by now
    // and an older reply could be dropped.
    s.pending.get(dayEntryText(pages()[0][0]))!.at(-1)!.resolve([19])
    await flushPromises()
    expect(w.findAll('[data-testid^="block-"]')).toHaveLength(1)
    // Forgets the requests made so far, so that the counts below cover only the reload caused by
    // onShow.
    s.calendarDetail.mockClear()
    callHook(w.vm, 'onShow')
    await flushPromises()
    expect(w.findAll('[data-testid^="block-"]')).toHaveLength(0)
    // Stopping one millisecond short and then adding it pins the delay exactly: a shorter wait
    // fails the first check, a longer one the second.
    await vi.advanceTimersByTimeAsync(1499)
    expect(s.calendarDetail).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(s.calendarDetail).toHaveBeenCalledTimes(4)
    // The marks are asked for 90 days, today included, which is why the end is today plus 89,
    // while the slots are asked only for the four days on view.
    expect(s.service.CalendarApi.teacherSubscribeDetail).toHaveBeenCalledWith({
      startDate: dayjs().format('YYYY-MM-DD'),
      endDate: dayjs().add(89, 'day').format('YYYY-MM-DD'),
    })
  })

  it('draws a box on a free half hour and opens the rule page with its day and times', async () => {
    const s = stub()
    const w = await mountPage(TimeConfig, s.service)
    // Row 18 starts at 18 * 30 = 540 minutes, which is 09:00, and column 1 is the second day of
    // the first page.
    await w.get('[data-testid="cell-18-1"]').trigger('click')
    expect(w.get('[data-testid="label-09:00"]').attributes('style')).toContain('color: #27CE8D')
    await w.get('[data-testid="drag-box"]').trigger('click')
    const day = pages()[0][1]
    // The payload travels encoded as JSON in the obj parameter, so the URL is decoded before it is
    // split and parsed.
    const url = decodeURIComponent(m.push.mock.calls[0][0])
    expect(JSON.parse(url.split('obj=')[1])).toEqual({
      year: day.year,
      month: day.month,
      date: day.date,
      week: day.week,
      startTime: '09:00',
      endTime: '09:30',
    })
    // Opening the rule page also removes the drawn box, so none is left on the grid when the
    // teacher returns.
    expect(w.find('[data-testid="drag-box"]').exists()).toBe(false)
  })

  it('selects bookable blocks in tap order and hands their slots to the deletion page', async () => {
    const s = stub()
    const w = await mountPage(TimeConfig, s.service)
    s.pending.get(dayEntryText(pages()[0][1]))![0].resolve([19, 20, 21])
    await flushPromises()
    // Row 20 is tapped before row 18, so the slots must come out as 21, 19 and not sorted. Slot 20
    // between them is bookable but not tapped, and must stay out.
    await w.get('[data-testid="block-20-1"]').trigger('click')
    await w.get('[data-testid="block-18-1"]').trigger('click')
    expect(w.get('[data-testid="footer-button"]').text()).toBe('删除选定时间')
    await w.get('[data-testid="footer-button"]').trigger('click')
    const obj = JSON.parse(decodeURIComponent(m.push.mock.calls[0][0]).split('obj=')[1])
    expect(obj).toEqual({ date: dayEntryText(pages()[0][1]), week: pages()[0][1].week, slots: [21, 19] })
  })
})

describe('deleting bookable time', () => {
  // Held in the encoded form it has within a URL. The tests decode it before mounting, since the
  // page gets its query values as plain JSON text.
  const obj = encodeURIComponent(JSON.stringify({ date: '2026-03-04', week: '星期三', slots: [21, 19] }))
  // Shared by the tests of this group; its recorded calls are cleared before each one.
  const del = vi.fn(async () => null)

  it('shows the slots and date, sends scope 0 as deleteType 1 and goes back 1500 ms later', async () => {
    const w = await mountPage(
      RepeatTimeDel,
      { UserSettingsApi: { teacherEnableSubRuleCalendarDelete: del } },
      { query: { obj: decodeURIComponent(obj) } },
    )
    expect(w.get('[data-testid="del-slots"]').text()).toBe('10:00-10:30,09:00-09:30')
    // The date and weekday are parted by two non-breaking spaces, so the raw text content is
    // compared with them written out.
    expect(w.get('[data-testid="del-date"]').element.textContent).toBe('2026-03-04\u00a0\u00a0星期三')
    // The clock is switched only after mounting, so that mounting runs on real time and just the
    // wait before going back is controlled.
    vi.useFakeTimers()
    ;(w.vm as unknown as { dialogConfirm(): Promise<void> }).dialogConfirm()
    // The dialog's confirmation is called directly on the page and not awaited. Flushing lets the
    // delete request settle and the toast appear while the delay still stands on the fake clock.
    await flushPromises()
    expect(del).toHaveBeenCalledWith({ date: '2026-03-04', deleteType: 1, slots: [21, 19] })
    expect(toast()).toBe('删除成功！')
    await vi.advanceTimersByTimeAsync(1499)
    expect(m.back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(m.back).toHaveBeenCalledTimes(1)
  })

  it('takes the scope page choice on show and removes the key', async () => {
    // The page opens on scope 0 and the other one is tapped, so the stored 1 can only come from
    // the tap, not from the opening value.
    const scope = await mountPage(SelectDelTypeRepeat, {}, { query: { activeRepeatType: '0' } })
    await scope.get('[data-testid="scope-1"]').trigger('click')
    await scope.get('[data-testid="footer-button"]').trigger('click')
    // The record holds nothing but repeatType. A date field in it would make readScope take it for
    // a repeat choice and return null.
    expect(storage.get('temTimeRepeat')).toEqual({ repeatType: 1 })
    const w = await mountPage(
      RepeatTimeDel,
      { UserSettingsApi: { teacherEnableSubRuleCalendarDelete: del } },
      { query: { obj: decodeURIComponent(obj) } },
    )
    expect(w.get('[data-testid="row-scope"]').text()).toBe('删除每周同当前指定日期星期几的日期')
    // The same key also carries the repeat choice for the rule page, so a record left behind could
    // be met again by a later page.
    expect(storage.get('temTimeRepeat')).toBeUndefined()
  })
})

describe('the rule page and the repeat choice', () => {
  // Month and day are two-digit texts and go into the display as given, hence 03月04日. From 09:00
  // to 10:30 is 90 minutes, shown as 1小时30分钟.
  const range = { year: 2026, month: '03', date: '04', week: '星期三', startTime: '09:00', endTime: '10:30' }

  it('opens on the drawn range and sends it as one day without repetition', async () => {
    const add = vi.fn(async () => null)
    const w = await mountPage(
      RepeatTimeSet,
      { UserSettingsApi: { teacherEnableSubRuleAdd: add } },
      { query: { obj: JSON.stringify(range) } },
    )
    expect(w.get('[data-testid="row-date"]').text()).toBe('03月04日 周三')
    expect(w.get('[data-testid="length"]').text()).toBe('1小时30分钟')
    expect(w.get('[data-testid="row-repeat"]').text()).toBe('不重复')
    // The two taps follow each other without a flush between them. The single entry expected in
    // the calls shows that the second tap sends nothing while the first save is under way.
    await w.get('[data-testid="footer-button"]').trigger('click')
    await w.get('[data-testid="footer-button"]').trigger('click')
    await flushPromises()
    // Repeat type 0 sends the start date as the end date too, and an empty customValue.
    expect(add.mock.calls).toEqual([
      [{ startDate: '2026-03-04', endDate: '2026-03-04', startTime: '09:00', endTime: '10:30', repeatType: 0, customValue: '' }],
    ])
    expect(toast()).toBe('设置成功！')
  })

  it('takes a weekly choice with its period and refuses date taps then', async () => {
    const choice = await mountPage(SelectRepeat, {}, { query: { activeRepeatType: '0', date: '2026-03-04', week: '周三' } })
    expect(choice.get('[data-testid="repeat-2"]').text()).toBe('每周三重复')
    await choice.get('[data-testid="repeat-2"]').trigger('click')
    await choice.get('[data-testid="footer-button"]').trigger('click')
    // The record is left in storage on purpose: the rule page mounted next picks it up from there,
    // as it would after the teacher returns.
    expect(storage.get('temTimeRepeat')).toMatchObject({ repeatType: 2, activeStartYearDate: '2026-03-04' })

    const add = vi.fn(async () => null)
    const w = await mountPage(
      RepeatTimeSet,
      { UserSettingsApi: { teacherEnableSubRuleAdd: add } },
      { query: { obj: JSON.stringify(range) } },
    )
    // The drawn range alone opens as 不重复, as the test before shows, so the weekly label must come
    // from the stored choice.
    expect(w.get('[data-testid="row-repeat"]').text()).toBe('每周重复')
    await w.get('[data-testid="row-date"]').trigger('click')
    expect(toast()).toBe('当前重复规则不允许更改此时间！')
  })

  it('refuses a custom choice without a weekday', async () => {
    const choice = await mountPage(SelectRepeat, {}, { query: {} })
    await choice.get('[data-testid="repeat-5"]').trigger('click')
    await choice.get('[data-testid="footer-button"]').trigger('click')
    // A refused choice must leave nothing in storage, or the rule page would take a custom rule
    // without weekdays.
    expect([toast(), storage.get('temTimeRepeat')]).toEqual(['请至少选择一种', undefined])
    await choice.get('[data-testid="chip-3"]').trigger('click')
    await choice.get('[data-testid="chip-1"]').trigger('click')
    await choice.get('[data-testid="footer-button"]').trigger('click')
    // The weekdays are stored as JSON text in tap order, so 3 then 1 gives "[3,1]", not a sorted
    // list.
    expect(storage.get('temTimeRepeat')).toMatchObject({ repeatType: 5, customValue: '[3,1]' })
  })
})

describe('booking settings', () => {
  it('saves the switch, then reloads the record into the store', async () => {
    const calls: string[] = []
    // Plays the backend's stored value: save changes it and detail reads it, so a reload after the
    // save returns the new setting.
    let auto: 0 | 1 = 0
    const service = {
      UserSettingsApi: {
        save: vi.fn(async (b: SettingWrite) => {
          calls.push('save')
          auto = b.value === 1 ? 1 : 0
          return null
        }),
        detail: vi.fn(async (): Promise<UserSettings> => {
          calls.push('detail')
          return { autoReceiveSc: auto, responseRate: 85, subscribeTimeShowType: 1, subscribeLimitHour: 2 }
        }),
      },
    }
    const w = await mountPage(TeachingConfig, service)
    expect(w.get('[data-testid="response-rate"]').text()).toBe('85%')
    await w.get('[data-testid="switch-auto"]').trigger('click')
    await flushPromises()
    expect(service.UserSettingsApi.save).toHaveBeenCalledWith({ field: 'autoReceiveSc', value: 1 })
    // The first detail belongs to opening the page. The second must follow the save, since a
    // reload made earlier would bring back the old value 0.
    expect(calls).toEqual(['detail', 'save', 'detail'])
    expect(useStore().userSettings?.autoReceiveSc).toBe(1)
  })

  it('saves the tapped range, the ticked one too, and shows what the store holds', async () => {
    const save = vi.fn(async () => null)
    const detail = vi.fn(async (): Promise<UserSettings> => ({ subscribeTimeShowType: 2 }))
    const w = await mountPage(TeachingConfigSet1, { UserSettingsApi: { save, detail } })
    // Set after mounting, so the store holds range 1 when option 2 is tapped, whatever the opening
    // load brought. The stubbed detail answers 2, which is the range expected to be ticked at the
    // end.
    useStore().setUserSettings({ subscribeTimeShowType: 1 }, signInEpoch())
    await w.get('[data-testid="option-2"]').trigger('click')
    await flushPromises()
    expect(save).toHaveBeenCalledWith({ field: 'subscribeTimeShowType', value: 2 })
    expect(w.get('[data-testid="option-2"] .my-checked').attributes('aria-checked')).toBe('true')
    // Checked as well because the tick has to move: range 1 must lose it when range 2 gains it.
    expect(w.get('[data-testid="option-1"] .my-checked').attributes('aria-checked')).toBe('false')
  })
})

describe('course management', () => {
  // One regular course beside an optional trial lesson is exactly the state in which the deletion
  // guard acts. The description a&b=c holds the characters that separate query parameters, to test
  // the encoding of the edit link.
  const groups = (withTrial: boolean): CourseGroup[] => [
    {
      categoryId: 0,
      categoryName: '试用课',
      childList: [],
      courseList: withTrial
        ? [
            {
              courseId: 'T',
              courseTitle: '试用课',
              categoryId: 0,
              userIdTeacher: 'Z2001',
              trialFlag: 1,
              classPrice: 30,
              classDuration: 30,
              packEnable: 0,
              packClassNum: 0,
              courseDesc: 'a&b=c',
              saleNum: 0,
              durationList: [],
            },
          ]
        : [],
    },
    {
      categoryId: 1,
      categoryName: '音乐',
      childList: [{ categoryId: 101, categoryName: '钢琴' }],
      courseList: [
        {
          courseId: 'A',
          courseTitle: '钢琴课',
          courseDesc: '',
          categoryId: 101,
          userIdTeacher: 'Z2001',
          trialFlag: 0,
          classPrice: 100,
          classDuration: 60,
          packEnable: 1,
          packClassNum: 5,
          saleNum: 3,
          durationList: [],
        },
      ],
    },
  ]

  it('guards the last regular course, deletes the trial lesson with status 0 and reloads', async () => {
    // The stub keeps returning the trial lesson, so the reload shows in the number of calls and
    // not in the list on screen.
    const list = vi.fn(async () => groups(true))
    const modifyStatus = vi.fn(async () => null)
    const w = await mountPage(CourseManage, { CourseApi: { listAllGroupByCategoryId: list, modifyStatus } })
    expect(w.get('[data-testid="group-钢琴"]').text()).toContain('5节课时包')
    await w.get('[data-testid="group-钢琴"] [data-testid="course-delete"]').trigger('click')
    expect(toast()).toBe('存在试用课时请至少保留一个正课，如需全部删除，请先删除试用课')
    await w.get('[data-testid="group-试用课"] [data-testid="course-delete"]').trigger('click')
    // Lets the handling of the tap finish before the deletion is confirmed on the page.
    await flushPromises()
    ;(w.vm as unknown as { dialogConfirm(): Promise<void> }).dialogConfirm()
    await flushPromises()
    expect(modifyStatus).toHaveBeenCalledWith({ courseId: 'T', status: 0 })
    expect(toast()).toBe('删除成功！')
    // One call for opening the page and one after the deletion.
    expect(list).toHaveBeenCalledTimes(2)
  })

  it('opens the trial page with its values intact', async () => {
    const w = await mountPage(CourseManage, { CourseApi: { listAllGroupByCategoryId: vi.fn(async () => groups(true)) } })
    await w.get('[data-testid="group-试用课"] [data-testid="course-edit"]').trigger('click')
    const url = m.push.mock.calls[0][0]
    // The query is parsed while still encoded. Decoding the whole URL first would split the
    // description at its "&" and leave only "a".
    const query = new URLSearchParams(url.split('?')[1])
    expect([query.get('courseDesc'), query.get('classPrice'), query.get('courseId')]).toEqual(['a&b=c', '30', 'T'])
  })
})

/*
 * Keeps a teacher's bookable days in step with the page of the date strip on screen. teacherFound
 * starts the work by storing the teacher, asking for the month and looking up the online mark;
 * turning a page or picking a date leads back to monthCheck. That method asks the server when the
 * month changes, and a reply guard per page instance drops answers that come too late.
 */
import { defineComponent, type ComponentPublicInstance } from 'vue'
import dayjs from 'dayjs'
import { $service } from '../../service/index'
import { onlinestatus } from '../../lib/im/client'
import { guardOf, type ReplyGuard } from '../../pageKit/replyGuard'
import { pageTasks } from '../../pageKit/tasks'
import { dateArray } from '../../util/dateHelpers'
import { onlineIdsOf } from '../../flows/people'
import { bookableDates, dayMonthOf, monthWindow, pageOfDay } from './slotGrid'
import type { CalendarDay } from '../../contract/market'

const CALENDAR_DAYS = 60
const DAY_FORMAT = 'YYYY-MM-DD'

/**
 * Keyed weakly by the component instance, so a guard can be collected together with its page.
 */
const guards = new WeakMap<object, ReplyGuard>()

// A window asked for a month no longer shown is dropped when it answers.
function windowGuard(vm: ComponentPublicInstance): ReplyGuard {
  let guard = guards.get(vm.$)
  if (!guard) {
    guard = guardOf(pageTasks(vm))
    guards.set(vm.$, guard)
  }
  return guard
}

// What both booking pages share: a teacher's availability over the date strip, the month calendar
// and the teacher's online mark. The page says whose calendar it is with `teacherFound`.
export const calendarPage = defineComponent({
  data() {
    return {
      pageIndex: 0,
      today: dayjs().format(DAY_FORMAT),
      marked: dayjs().format(DAY_FORMAT),
      minDate: '',
      maxDate: '',
      showCalendar: false,
      monthKey: '',
      records: [] as CalendarDay[],
      online: false,
      teacherId: null as string | null,
    }
  },
  computed: {
    days() {
      // Past the end of the strip the list is empty, and monthCheck then returns without asking.
      return dateArray[this.pageIndex] ?? []
    },
    bookableList(): string[] {
      return bookableDates(this.records)
    },
    bookable(): Set<string> {
      return new Set(this.bookableList)
    },
  },
  methods: {
    resetDays() {
      const now = dayjs()
      this.today = now.format(DAY_FORMAT)
      this.marked = this.today
      this.minDate = this.today
      // Today is the first of the 60 days, hence the minus one: from 2024-05-28 the last day is
      // 2024-07-26.
      this.maxDate = now.add(CALENDAR_DAYS - 1, 'day').format(DAY_FORMAT)
    },
    teacherFound(userIdTeacher: string) {
      this.teacherId = userIdTeacher
      this.monthCheck()
      // Not awaited, so the calendar does not wait for the online mark. An empty answer leaves
      // `online` as it was.
      onlineIdsOf({ onlinestatus }, [{ userId: userIdTeacher }]).then((ids) => {
        if (ids?.length) this.online = true
      })
    },
    monthCheck() {
      const first = this.days[0]
      const teacherId = this.teacherId
      if (!first || teacherId === null) return
      const win = monthWindow(first)
      if (win.key === this.monthKey) return
      // Set before the reply arrives, so paging within the month while it is pending sends no
      // second request.
      this.monthKey = win.key
      windowGuard(this)
        .run(
          () => $service.PublicApi.studentSubscribeDetail({ startDate: win.startDate, endDate: win.endDate, userIdTeacher: teacherId }),
          (days) => {
            // Replaces the previous month's records as a whole; a reply that is no array counts as
            // no days.
            this.records = Array.isArray(days) ? days : []
          },
        )
        .catch(() => undefined)
    },
    turnPage(step: 1 | -1) {
      const next = this.pageIndex + step
      // Steps beyond either end of the strip are ignored, so pageIndex stays a valid index.
      if (next < 0 || next >= dateArray.length) return
      this.pageIndex = next
      this.monthCheck()
    },
    pickDate(date: string) {
      this.marked = date
      const page = pageOfDay(dateArray, date)
      this.showCalendar = false
      // A date outside the strip is marked and closes the calendar but leaves the page where it
      // is.
      if (page !== null && page !== this.pageIndex) {
        this.pageIndex = page
        this.monthCheck()
      }
    },
    dayMonth: dayMonthOf,
  },
})

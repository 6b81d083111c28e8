// A small marketplace on a hand-moved clock for the model's tests.
import { WALLET_TYPE } from '../../src/contract/market'
import { Market } from './views'
import type { Party } from './market'
import { defineSeed, type MarketSeed } from './seed'
import { HOUR, slotStart } from './time'
import type { Person } from './types'

export const STUDENT = 'Z1001'
export const OTHER_STUDENT = 'Z1002'
export const TEACHER = 'Z2001'

export const student: Party = { side: 'student', userId: STUDENT }
export const otherStudent: Party = { side: 'student', userId: OTHER_STUDENT }
export const teacher: Party = { side: 'teacher', userId: TEACHER }

/**
 * Keyed by user id. The market takes its nicknames, avatars and user types from this map, so a
 * seed that brings in another user needs a row here too.
 */
const PEOPLE: Record<string, Person> = {
  [STUDENT]: { userId: STUDENT, nickName: '张晓明', headImg: '', userType: 1 },
  [OTHER_STUDENT]: { userId: OTHER_STUDENT, nickName: '李思雨', headImg: '', userType: 1 },
  [TEACHER]: { userId: TEACHER, nickName: '陈雅琴', headImg: '', userType: 2 },
}

/** Local wall-clock instant of "YYYY-MM-DD HH:mm[:ss]". */
export const at = (text: string): number => new Date(text.replace(' ', 'T')).getTime()

/** Monday 2 March 2026, 08:00. */
export const T0 = at('2026-03-02 08:00')

/**
 * A function, so each call builds fresh literals and one kit's seed input is not shared with the
 * next. In C1 a 60-minute package costs 850 for ten lessons, against 1000 for ten single ones.
 * Counted as in slotStart, the 09:00 to 21:00 rule spans slots 19 to 42.
 */
export const baseSeed = (): MarketSeed =>
  defineSeed({
    courses: [
      {
        courseId: 'C1',
        teacherId: TEACHER,
        topCategoryId: 1,
        categoryId: 101,
        categoryName: '钢琴',
        courseTitle: '钢琴一对一',
        durations: [
          { classDuration: 60, classPrice: 100, packClassNum: 10, packPrice: 850 },
          { classDuration: 90, classPrice: 150 },
        ],
      },
      {
        courseId: 'T1',
        teacherId: TEACHER,
        topCategoryId: 0,
        categoryId: 0,
        categoryName: '试用课',
        courseTitle: '试用课',
        trialFlag: 1,
        durations: [{ classDuration: 30, classPrice: 30 }],
      },
    ],
    rules: [{ teacherId: TEACHER, startDate: '2026-01-01', endDate: '2026-12-31', startTime: '09:00', endTime: '21:00', repeatType: 1 }],
    wallets: [
      { userId: STUDENT, walletType: WALLET_TYPE.student, amount: 2000 },
      { userId: OTHER_STUDENT, walletType: WALLET_TYPE.student, amount: 2000 },
    ],
  })

export function kit(seed: MarketSeed = baseSeed(), start = T0) {
  let now = start
  const follows = new Set<string>()
  // The callbacks close over `now` and `follows`, so a later tick, setNow or follow is seen by
  // this same market without building it again. A follow is one-way: "a>b" says nothing about
  // "b>a".
  const market = new Market({ now: () => now, person: (id) => PEOPLE[id], follows: (viewer, id) => follows.has(`${viewer}>${id}`) }, seed)
  return {
    market,
    now: () => now,
    /** Move the clock to an instant (the model catches up on its next call). */
    setNow(ms: number) {
      now = ms
    },
    tick(ms: number) {
      now += ms
    },
    follow(viewer: string, id: string) {
      follows.add(`${viewer}>${id}`)
    },
    /** Order and pay (wallet) a 60-minute lesson of C1 on a date from a slot; returns its id. */
    book(date: string, firstSlot: number, who: Party = student, slots = 2, courseId = 'C1'): string {
      // The slots run on from firstSlot: 19 with the default two gives 19 and 20, 09:00 to 10:00,
      // and a classDuration of 60. The length must be one the course offers, so C1 takes 2 or 3
      // slots and T1 takes 1.
      const order = market.createClassOrder(who.userId, {
        courseId,
        classDuration: slots * 30,
        subTime: { subDate: date, subSlots: Array.from({ length: slots }, (_, i) => firstSlot + i) },
      })
      market.pay(who.userId, { orderId: order.orderId, payChannel: 1 })
      // The lesson id is read back from the order after payment, because classId is optional on an
      // order.
      return market.orderInfo(who.userId, order.orderId).classId!
    },
    startOf(date: string, slot: number) {
      return slotStart(date, slot)
    },
  }
}

export type Kit = ReturnType<typeof kit>
export { HOUR }

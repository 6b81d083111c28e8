// Record builders for unit tests: a plausible record, with the fields a case is about passed in.
import type { CourseRecord, PaymentParams } from '../contract/market'
import type { UserInfo } from '../types/records'
import type { TeacherListItem } from '../types/teacher'

/** The signed-in user's record: a student with a complete profile unless told otherwise. */
export function userRecord(over: Partial<UserInfo> = {}): UserInfo {
  return { userId: 'Z1001', nickName: '张晓明', headImg: '', mobile: '13800001001', userType: 1, completeBase: 1, ...over }
}

/** Teacher number n of the find-a-teacher list (id "Z" + 3000 + n). */
export function teacherRow(n: number, over: Partial<TeacherListItem> = {}): TeacherListItem {
  return {
    userId: `Z${3000 + n}`,
    nickName: `老师${n}`,
    headImg: '',
    evalStar: '4.5',
    classNum: n,
    intro: `简介${n}`,
    videoUrl: '',
    videoCover: '',
    abilityList: [{ categoryName: '钢琴', abilityLevel: 'Z5' }],
    minClassPrice: 100 + n,
    favorFlag: 0,
    ...over,
  }
}

/** `count` rows numbered from `from`, e.g. one page of a paged list. */
export function rowsOf<T>(build: (n: number) => T, from: number, count: number): T[] {
  return Array.from({ length: count }, (_, i) => build(from + i))
}

/** A course as a student sees it before ordering: 60 minutes at 100 with a package of 10 at 850, and 90 minutes at 150. */
export function courseRecord(over: Partial<CourseRecord> = {}): CourseRecord {
  return {
    courseId: 'Z2001-C1',
    courseTitle: '钢琴入门',
    courseDesc: '从识谱开始',
    categoryId: 11,
    userIdTeacher: 'Z2001',
    trialFlag: 0,
    classDuration: 60,
    classPrice: 100,
    packEnable: 1,
    packClassNum: 10,
    saleNum: 0,
    durationList: [
      { classDuration: 60, classPrice: 100, packEnable: 1, packClassNum: 10, packPrice: 850 },
      { classDuration: 90, classPrice: 150, packEnable: 0, packClassNum: 0, packPrice: 0 },
    ],
    nickName: '陈雅琴',
    headImg: '',
    favorFlag: 0,
    trialNum: 3,
    trialNumUseable: 3,
    canSubscribe: 1,
    ...over,
  }
}

/** The summary of a fresh 60-minute lesson order (created at `createTime`, 900 s to pay). */
export function paymentParamsRecord(over: Partial<PaymentParams> = {}): PaymentParams {
  return {
    orderId: 'OD1001',
    orderAmount: 100,
    courseTitle: '钢琴入门',
    teacherName: '陈雅琴',
    classDuration: 60,
    classNum: 0,
    startTime: '2026-03-02 19:00:00',
    endTime: '2026-03-02 20:00:00',
    createTime: '2026-03-01 10:00:00',
    payExpireSeconds: 900,
    ...over,
  }
}

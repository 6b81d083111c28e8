// Record builders for unit tests: a plausible record, with the fields a case is about passed in.
import { CLASS_STATE, CLASS_TYPE, PACK_STATE, ROW_TYPE, type CategoryNode, type PersonSummary } from '../contract'
import type { ClassRecord, CourseRecord, EvaluationRecord, PackRecord, PaymentParams, TodoRecord } from '../contract/market'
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

/** A booked single lesson of Z1001 with Z2001 on 2024-05-30 09:00–10:00; pass the state and request under test. */
export function lessonRecord(over: Partial<ClassRecord> = {}): ClassRecord {
  return {
    classId: 'C1',
    classType: CLASS_TYPE.lesson,
    classStatus: CLASS_STATE.booked,
    startTime: '2024-05-30 09:00:00',
    endTime: '2024-05-30 10:00:00',
    joinClassTime: '2024-05-30 08:45:00',
    leaveClassTime: '2024-05-30 10:15:00',
    userId: 'Z1001',
    userIdTeacher: 'Z2001',
    teacher: { userId: 'Z2001', nickName: '王老师', headImg: '', userType: 2, favorFlag: 0 },
    courseId: 'Z2001-C1',
    courseTitle: '钢琴一对一',
    courseDesc: '从识谱开始',
    categoryName: '钢琴',
    classDuration: 60,
    classPrice: 100,
    ...over,
  }
}

/** A package of 10 lessons of 60 minutes that Z1001 bought from Z2001, 8 left; pass the state under test. */
export function packRecord(over: Partial<PackRecord> = {}): PackRecord {
  // The course of the lesson above.
  const { userId, userIdTeacher, courseId, courseTitle, courseDesc, categoryName, classDuration, classPrice } = lessonRecord()
  const course = { userId, userIdTeacher, courseId, courseTitle, courseDesc, categoryName, classDuration, classPrice }
  return {
    packId: 'PK1',
    packStatus: PACK_STATE.applied,
    useableClassNum: 8,
    totalClassNum: 10,
    endTime: '2025-05-30 23:59:59',
    packPrice: 850,
    ...course,
    ...over,
  }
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

/** An evaluation written by `userId`. */
export function evaluationRecord(over: Partial<EvaluationRecord> = {}): EvaluationRecord {
  return {
    id: 'E1',
    userId: 'Z1001',
    userType: 1,
    nickName: '张晓明',
    headImg: '',
    categoryName: '钢琴',
    evalTime: '2024-05-30 11:00:00',
    timeStr: '2024.05.30',
    evalStar: 5,
    firstFlag: 1,
    content: '讲解清楚',
    likeFlag: 0,
    likeNum: 2,
    classId: 'C1',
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

/** The music category with its three children, the node most category tests start from. */
export function musicCategory(): CategoryNode {
  return {
    categoryId: 1,
    categoryName: '音乐',
    childList: [
      { categoryId: 101, categoryName: '钢琴' },
      { categoryId: 102, categoryName: '吉他' },
      { categoryId: 103, categoryName: '小提琴' },
    ],
  }
}

/** A row of the relation lists, the contact search and the visitors: `Z300n`, "人n", a student. */
export function personSummary(n: number, over: Partial<PersonSummary> = {}): PersonSummary {
  return { userId: `Z300${n}`, nickName: `人${n}`, headImg: '', userType: 1, favorFlag: 0, ...over }
}

/** An open operation on both sides' to-do lists: a booking asked for lesson C7, and package P3 applied for, each with its other party. */
export function todoRows(lessonParty: string, packParty: string): TodoRecord[] {
  const common = { categoryName: '钢琴', classDuration: 60, headImg: '' }
  return [
    {
      ...common,
      businessType: ROW_TYPE.lesson,
      classId: 'C7',
      classStatus: CLASS_STATE.bookingAsked,
      startTime: '2024-05-30 09:00:00',
      endTime: '2024-05-30 10:00:00',
      userId: lessonParty,
      nickName: '甲',
    },
    {
      ...common,
      businessType: ROW_TYPE.pack,
      classPackId: 'P3',
      packStatus: PACK_STATE.inForce,
      useableClassNum: 4,
      totalClassNum: 5,
      userId: packParty,
      nickName: '乙',
    },
  ]
}

// Record builders for unit tests: a plausible record, with the fields a case is about passed in.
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

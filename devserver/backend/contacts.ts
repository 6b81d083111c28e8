// Who stands in which relation to a user, and who may send them private messages.
// Shared by the backend operations and the IM server, so the check before a chat opens
// and the refusal on send always agree.
import { domainState, type DevDb, type DevUser } from '../core/store'
import { followsOf } from './relations'

/** A lesson between two people makes them each other's teacher and student. */
export interface LessonPair {
  teacherId: string
  studentId: string
}

/** `receivePersonalMsg`: who may send the user private messages. */
export const PrivateMsgSetting = { anyone: 1, follows: 2, teachersOrStudents: 3, nobody: 4 } as const

/** Seeded settings of every user; a record's own value wins (fixtures may seed one). */
export const DEFAULT_SETTINGS: Readonly<Record<string, unknown>> = Object.freeze({
  receivePersonalMsg: PrivateMsgSetting.anyone,
  receiveSms: 1,
  systemMsg: 1,
  activeMsg: 1,
  classMsg: 1,
  personelMsg: 1,
  hideStudentEval: 0,
  showOtherVisitor: 1,
  turnoffCamera: 0,
  turnoffMicr: 0,
  screenType: 1,
  autoReceiveSc: 0,
  subscribeLimitHour: 12,
  subscribeTimeShowType: 1,
  responseRate: 100,
})

const settingsState = domainState('settings', () => new Map<string, Record<string, unknown>>())

export function settingsOf(db: DevDb, userId: string): Record<string, unknown> {
  const all = settingsState.of(db)
  let rec = all.get(userId)
  if (!rec) {
    const user = db.user(userId)
    rec = { ...DEFAULT_SETTINGS }
    for (const key of Object.keys(DEFAULT_SETTINGS)) if (user && user[key] !== undefined) rec[key] = user[key]
    // Seeded settings (fixture "userSettings"), e.g. the classroom's microphone and camera defaults.
    const seeded = db.fixture<Record<string, unknown>>('userSettings').find((s) => s.userId === userId)
    for (const key of Object.keys(DEFAULT_SETTINGS)) if (seeded && seeded[key] !== undefined) rec[key] = seeded[key]
    all.set(userId, rec)
  }
  return rec
}

/** The seeded pairs and every lesson of the marketplace, each pair once. */
function pairs(db: DevDb): LessonPair[] {
  const seen = new Set<string>()
  const all: LessonPair[] = []
  for (const p of [...db.fixture<LessonPair>('lessonPairs'), ...db.market.state.lessons]) {
    const key = `${p.teacherId}>${p.studentId}`
    if (seen.has(key)) continue
    seen.add(key)
    all.push({ teacherId: p.teacherId, studentId: p.studentId })
  }
  return all
}

export const teachersOf = (db: DevDb, userId: string): string[] =>
  pairs(db)
    .filter((p) => p.studentId === userId)
    .map((p) => p.teacherId)
export const studentsOf = (db: DevDb, userId: string): string[] =>
  pairs(db)
    .filter((p) => p.teacherId === userId)
    .map((p) => p.studentId)

export function fansOf(db: DevDb, userId: string): string[] {
  return db.users.filter((u) => u.userId !== userId && followsOf(db, u.userId).has(userId)).map((u) => u.userId)
}

/** `listType` of the relation list: 1 my teachers, 2 people I follow, 3 my fans, 4 my students. */
export function relationIds(db: DevDb, userId: string, listType: number): string[] {
  switch (listType) {
    case 2:
      return [...followsOf(db, userId)]
    case 3:
      return fansOf(db, userId)
    case 4:
      return studentsOf(db, userId)
    default:
      return teachersOf(db, userId)
  }
}

/** How many people a relation list shows (people no longer on record are left out of it). */
export function relationCount(db: DevDb, userId: string, listType: number): number {
  return relationIds(db, userId, listType).filter((id) => db.user(id)).length
}

/** Everyone in any of the user's four lists, each once, in list order. */
export function allRelationIds(db: DevDb, userId: string): string[] {
  return [...new Set([1, 2, 3, 4].flatMap((t) => relationIds(db, userId, t)))]
}

export const isDeregistered = (user: DevUser | undefined): boolean => Number(user?.logoff ?? 0) === 1

/** Whether `receiverId` takes private messages from `senderId` under the receiver's saved setting. */
export function acceptsPrivateFrom(db: DevDb, receiverId: string, senderId: string): boolean {
  const setting = Number(settingsOf(db, receiverId).receivePersonalMsg)
  switch (setting) {
    case PrivateMsgSetting.anyone:
      return true
    case PrivateMsgSetting.follows:
      return followsOf(db, receiverId).has(senderId)
    case PrivateMsgSetting.teachersOrStudents:
      return teachersOf(db, receiverId).includes(senderId) || studentsOf(db, receiverId).includes(senderId)
    default:
      // 4 (nobody), and anything unknown: refuse rather than let messages through.
      return false
  }
}

// The public homepages of teachers and students.
// Counts add the seeded history (fixtures) to what the marketplace model has seen happen since.
import { TEACHER_USER_TYPE, type AbilityRecord, type HomeVideo, type TeacherHomeRecord, type StudentHomeRecord } from '../../src/contract'
import type { DevDb, DevUser } from '../core/store'
import type { Viewer } from '../model'
import { favorFlag } from './relations'
import { teachers, type TeacherProfile } from './teachers'

/** What a seeded teacher profile may add for the homepage. */
interface HomepageExtras {
  videos?: HomeVideo[]
  /** Categories besides the taught ones (`teacherCategory` 0). */
  otherAbilities?: AbilityRecord[]
  evidenceList?: { accessoryName: string; authMonth: string }[]
  attendRate?: number
  ontimeRate?: number
  responseRate?: number
}

/** The seeded learning history of a user (fixture "studentProfiles", by user id). */
interface StudentProfile {
  intro?: string
  classNum?: number
  teacherNum?: number
  abilityList?: AbilityRecord[]
}

/** Lessons that were taught to the end (finished, evaluated). */
const FINISHED = new Set([8, 9])

export const viewerOf = (user: DevUser | null): Viewer => (user ? { kind: 'student', userId: user.userId } : { kind: 'public' })

function finishedLessons(db: DevDb, side: 'teacherId' | 'studentId', userId: string) {
  return db.market.state.lessons.filter((l) => l[side] === userId && FINISHED.has(l.status))
}

/** A teacher's homepage as this viewer sees it; null for nobody who may teach. */
export function teacherHome(db: DevDb, teacherId: string, viewer: DevUser | null): TeacherHomeRecord | null {
  const user = db.user(teacherId)
  if (!user || (user.userType ?? 1) < TEACHER_USER_TYPE) return null
  const profile = teachers(db).find((t) => t.userId === teacherId)?.teacher as (TeacherProfile & HomepageExtras) | undefined
  const summary = db.market.evaluationSummary(teacherId, 'teacher')
  const record: TeacherHomeRecord = {
    userId: user.userId,
    nickName: user.nickName,
    headImg: user.headImg,
    userType: user.userType,
    videoUrl: profile?.videoUrl ?? '',
    videoCover: profile?.videoCover ?? '',
    videos: structuredClone(profile?.videos ?? []),
    favorFlag: favorFlag(db, viewer?.userId, teacherId),
    evalStar: profile?.evalStar ?? summary.evalStar,
    classNum: (profile?.classNum ?? 0) + finishedLessons(db, 'teacherId', teacherId).length,
    abilityList: structuredClone([...(profile?.abilityList ?? []), ...(profile?.otherAbilities ?? [])]),
    intro: profile?.intro ?? (typeof user.intro === 'string' ? user.intro : ''),
    attendRate: profile?.attendRate ?? 100,
    ontimeRate: profile?.ontimeRate ?? 100,
    responseRate: profile?.responseRate ?? db.market.bookingSettings(teacherId).responseRate,
    // The stand-in's rule: bookable exactly when the booking settings let this viewer book.
    canSub: db.market.visibleTo(teacherId, viewerOf(viewer)) ? 1 : 0,
  }
  if (profile?.evidenceList) record.evidenceList = structuredClone(profile.evidenceList)
  return record
}

/** Anyone's homepage as a student; null for an unknown id. */
export function studentHome(db: DevDb, userId: string, viewer: DevUser | null): StudentHomeRecord | null {
  const user = db.user(userId)
  if (!user) return null
  const seeded = (db.fixtures.studentProfiles as Record<string, StudentProfile> | undefined)?.[userId] ?? {}
  const lessons = finishedLessons(db, 'studentId', userId)
  return {
    userId: user.userId,
    nickName: user.nickName,
    headImg: user.headImg,
    userType: user.userType,
    favorFlag: favorFlag(db, viewer?.userId, userId),
    classNum: (seeded.classNum ?? 0) + lessons.length,
    teacherNum: (seeded.teacherNum ?? 0) + new Set(lessons.map((l) => l.teacherId)).size,
    abilityList: structuredClone(seeded.abilityList ?? []),
    intro: seeded.intro ?? (typeof user.intro === 'string' ? user.intro : ''),
  }
}

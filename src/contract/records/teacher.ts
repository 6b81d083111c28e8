// Records of the teacher list, its filters and the keyword search.
import type { PageQuery } from '../wire'

/** A level code "Z1".."Z6" held per teaching category. */
export type LevelCode = 'Z1' | 'Z2' | 'Z3' | 'Z4' | 'Z5' | 'Z6'

export interface AbilityRecord {
  categoryId?: number | string
  categoryName: string
  abilityLevel: LevelCode | string
  /** 1: a certified teaching category. */
  teacherCategory?: number
  abilityName?: string
  abilityAlias?: string
  abilityDesc?: string
}

/** A teacher-list row as the list operation hands it on: 0 stays a number, any other rating is a text with one decimal. */
export interface TeacherListItem {
  userId: string
  nickName: string
  headImg?: string
  evalStar: number | string
  classNum: number
  intro?: string
  videoUrl?: string
  videoCover?: string
  abilityList?: AbilityRecord[]
  minClassPrice: number | string
  /** 1: the viewer follows this teacher. */
  favorFlag: number
  [key: string]: unknown
}

/** A teacher-list row as the backend sends it. */
export interface TeacherListRow extends TeacherListItem {
  evalStar: number
}

/** The find-a-teacher query the page keeps. */
export interface TeacherListQuery {
  keywords: string
  /** 1..5, see SORT_OPTIONS. */
  sortType: number
  categoryId: string | number
  /** Yuan; empty text = no bound. */
  maxPrice: number | ''
  minPrice: number | ''
  /** 1 Monday .. 7 Sunday, in the order chosen. */
  weekDays: number[]
  hasTrial: number
  autoReceive: number
}

/** What a caller hands `teacherList`: the page's query (or part of it) with the list's page fields. */
export type TeacherListRequest = Partial<TeacherListQuery & PageQuery>

/** The teacher-list body as sent: a switch that is off, and a price bound of 0, go as the empty text. */
export interface TeacherListBody extends Partial<PageQuery> {
  keywords?: string
  sortType?: number
  categoryId?: string | number
  /** Yuan; 999999 = no upper limit. */
  maxPrice?: number | ''
  minPrice?: number | ''
  weekDays?: number[]
  hasTrial?: number | ''
  autoReceive?: number | ''
}

/** One entry of the search history the backend keeps for the user. */
export interface KeywordEntry {
  keywords: string
}

/** One video of a teacher homepage. */
export interface HomeVideo {
  videoUrl: string
  videoCover?: string
}

/** A teacher's public homepage (`teacherDetail`). */
export interface TeacherHomeRecord {
  userId: string
  nickName: string
  headImg?: string
  userType?: number
  /** The intro video, first in the main player. */
  videoUrl?: string
  videoCover?: string
  videos?: HomeVideo[]
  /** 1: the viewer follows the teacher. */
  favorFlag?: number
  evalStar?: number | string
  classNum?: number
  /** `teacherCategory` 1: taught; 0: another category. */
  abilityList?: AbilityRecord[]
  intro?: string
  /** Absent: the section is not shown; empty: the heading alone. */
  evidenceList?: { accessoryName?: string; authMonth?: string | number }[]
  /** Percentages. */
  attendRate?: number
  ontimeRate?: number
  responseRate?: number
  /** 0: the teacher accepts no bookings now. */
  canSub?: number
  [key: string]: unknown
}

/** A user's public homepage as a student (`studentDetail`). */
export interface StudentHomeRecord {
  userId: string
  nickName: string
  headImg?: string
  userType?: number
  favorFlag?: number
  /** Lessons learnt. */
  classNum?: number
  /** Teachers learnt with. */
  teacherNum?: number
  abilityList?: AbilityRecord[]
  intro?: string
  [key: string]: unknown
}

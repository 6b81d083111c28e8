// Records of the teacher list, its filters and the keyword search.

/** A level code "Z1".."Z6" held per teaching category. */
export type LevelCode = 'Z1' | 'Z2' | 'Z3' | 'Z4' | 'Z5' | 'Z6'

export interface AbilityRecord {
  categoryId?: string | number
  categoryName: string
  abilityLevel: LevelCode | string
  /** 1: a certified teaching category. */
  teacherCategory?: number
  abilityName?: string
  abilityAlias?: string
  abilityDesc?: string
}

export interface TeacherListItem {
  userId: string
  nickName: string
  headImg?: string
  /** Reshaped by the list operation: 0 stays a number, any other rating is a text with one decimal. */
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

/** The find-a-teacher query, handed whole to the paged list. */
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

export interface CategoryNode {
  categoryId: string | number
  categoryName: string
  childList?: CategoryNode[] | null
  /** 0 not open, 1 open. */
  status?: number
}

/** One entry of the search history the backend keeps for the user. */
export interface KeywordEntry {
  keywords: string
}

/** The classroom credentials. */
export interface ImSigResult {
  imUserId: string
  imUserSig: string
}

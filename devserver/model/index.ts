// The stand-in's marketplace model: what the operation handlers and control routes stand on.
export { Market } from './views'
export type { ListQuery } from './views'
export type { MarketDeps, MoveActor, MoveInput, Party, AppliedMove } from './market'
export * from './market'
export { MarketFailure } from './failure'
export type { Viewer } from './availability'
export { PLATFORM_FEE_PERCENT } from './ledger'
export type { BillFilter } from './ledger'
export { defaultSeed, defineSeed, courseSeed, ruleSeed, STATUTORY_CALENDAR, TRIAL_ALLOWANCE } from './seed'
export type {
  MarketSeed,
  EvaluationSeed,
  CourseSeed,
  RuleSeed,
  SettingsSeed,
  WalletSeed,
  NoticeSeed,
  BillSeed,
  TeacherFixture,
  CategoryFixture,
} from './seed'
export type { LessonEvent, PackEvent, OrderEvent } from './rules'
export { COURSE_STATE } from './types'
export type { MarketState, Person, Side } from './types'

import { getCatchAll, setCatchAll } from './catchAll'
import { groupOperations, type Operation } from './defineGroup'
import { AuthApi } from './user-api/AuthApi'
import { SmsApi } from './user-api/SmsApi'
import { PublicApi } from './user-api/PublicApi'
import { CalendarApi } from './user-api/CalendarApi'
import { EvaluationApi } from './user-api/EvaluationApi'
import { FeedbackApi } from './user-api/FeedbackApi'
import { MessageApi } from './user-api/MessageApi'
import { OrderApi } from './user-api/OrderApi'
import { ReportingApi } from './user-api/ReportingApi'
import { StudentClassApi } from './user-api/StudentClassApi'
import { StudentClassPackApi } from './user-api/StudentClassPackApi'
import { TeacherApi } from './user-api/TeacherApi'
import { TeacherClassApi } from './user-api/TeacherClassApi'
import { TeacherClassPackApi } from './user-api/TeacherClassPackApi'
import { CourseApi } from './user-api/CourseApi'
import { TeacherScreenApi } from './user-api/TeacherScreenApi'
import { UserAbilityApi } from './user-api/UserAbilityApi'
import { UserAccountApi } from './user-api/UserAccountApi'
import { UserApi } from './user-api/UserApi'
import { UserBlacklistApi } from './user-api/UserBlacklistApi'
import { UserKeywordsApi } from './user-api/UserKeywordsApi'
import { UserRelationApi } from './user-api/UserRelationApi'
import { UserSettingsApi } from './user-api/UserSettingsApi'
import { UserTodoApi } from './user-api/UserTodoApi'
import { UserVisitApi } from './user-api/UserVisitApi'
import { EmailApi } from './user-api/EmailApi'

/** The API groups, in the aggregator's order. */
export const apiGroups = {
  AuthApi,
  SmsApi,
  PublicApi,
  CalendarApi,
  EvaluationApi,
  FeedbackApi,
  MessageApi,
  OrderApi,
  ReportingApi,
  StudentClassApi,
  StudentClassPackApi,
  TeacherApi,
  TeacherClassApi,
  TeacherClassPackApi,
  CourseApi,
  TeacherScreenApi,
  UserAbilityApi,
  UserAccountApi,
  UserApi,
  UserBlacklistApi,
  UserKeywordsApi,
  UserRelationApi,
  UserSettingsApi,
  UserTodoApi,
  UserVisitApi,
  EmailApi,
} as const

export type ApiGroups = typeof apiGroups
export type GroupName = keyof ApiGroups

type OperationKeys<G> = { [K in keyof G]: G[K] extends Operation<infer _R> ? K & string : never }[keyof G]

/** "Group.op" for every operation, so a misspelt name fails to compile. */
export type OperationName = { [G in GroupName]: `${G}.${OperationKeys<ApiGroups[G]>}` }[GroupName]

export type Service = ApiGroups & {
  /** Sets the one-shot flag (true when left out): the next request's code-1 reply shows no toast. */
  catchAll(flag?: boolean): Service
  getCatchAll(): boolean
}

export const $service: Service = Object.freeze({
  ...apiGroups,
  catchAll(flag = true): Service {
    setCatchAll(flag)
    return $service
  },
  getCatchAll,
})

/** The operation that a "Group.op" text names, or undefined. */
export function resolveOperation(name: OperationName): Operation | undefined {
  const dot = name.indexOf('.')
  if (dot < 0) return undefined
  const groupName = name.slice(0, dot)
  const opName = name.slice(dot + 1)
  if (!Object.hasOwn(apiGroups, groupName)) return undefined
  const group = apiGroups[groupName as GroupName]
  if (!groupOperations(group).some((entry) => entry.name === opName)) return undefined
  return (group as unknown as Record<string, Operation>)[opName]
}

export { http } from './http'
export default $service

/*
 * Gathers the API groups into the one $service object and finds an operation from its "Group.op"
 * text. The types are derived from the groups object, so a group added there appears in the group
 * names and on the service as well. The catchAll pair reads and writes a flag kept in its own
 * module, which the request code takes when it starts a request.
 */
import { getCatchAll, setCatchAll } from './catchAll'
import { operationEntry, type OperationName } from '../contract'
import type { Operation } from './defineGroup'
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

/** "Group.op" for every operation (the contract's names), so a misspelt name fails to compile. */
export type { OperationName }

/**
 * Each group under its own name, plus the two flag methods.
 */
export type Service = ApiGroups & {
  /** Sets the one-shot flag (true when left out): the next request's code-1 reply shows no toast. */
  catchAll(flag?: boolean): Service
  getCatchAll(): boolean
}

/**
 * The freeze is shallow: no group can be replaced or added here, but it does not freeze the group
 * objects themselves. The groups are spread first, so they lead the key order.
 */
export const $service: Service = Object.freeze({
  ...apiGroups,
  catchAll(flag = true): Service {
    setCatchAll(flag)
    // Returning the service lets a call follow directly, as in $service.catchAll().UserApi. The
    // flag belongs to whichever request starts next, so set it right before that call.
    return $service
  },
  getCatchAll,
})

/** The operation that a "Group.op" text names, or undefined. */
export function resolveOperation(name: OperationName): Operation | undefined {
  // The name is looked up in the contract instead of being split at the dot, so helpers such as
  // TeacherApi.getFileExtension and inherited names such as constructor give undefined.
  const entry = operationEntry(name)
  if (!entry) return undefined
  // The cast is needed because the groups have no common index type.
  return (apiGroups[entry.group] as unknown as Record<string, Operation>)[entry.key]
}

export { http } from './http'
export default $service

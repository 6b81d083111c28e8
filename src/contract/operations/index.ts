// The 229 backend operations in 26 groups, in the aggregator's order: path, verb, body and reply.
import type { LooseReply, LooseRequest, LooseWire, Method, OperationWire } from '../wire'
import { AuthApi } from './AuthApi'
import { SmsApi } from './SmsApi'
import { PublicApi } from './PublicApi'
import { CalendarApi } from './CalendarApi'
import { EvaluationApi } from './EvaluationApi'
import { FeedbackApi } from './FeedbackApi'
import { MessageApi } from './MessageApi'
import { OrderApi } from './OrderApi'
import { ReportingApi } from './ReportingApi'
import { StudentClassApi } from './StudentClassApi'
import { StudentClassPackApi } from './StudentClassPackApi'
import { TeacherApi } from './TeacherApi'
import { TeacherClassApi } from './TeacherClassApi'
import { TeacherClassPackApi } from './TeacherClassPackApi'
import { CourseApi } from './CourseApi'
import { TeacherScreenApi } from './TeacherScreenApi'
import { UserAbilityApi } from './UserAbilityApi'
import { UserAccountApi } from './UserAccountApi'
import { UserApi } from './UserApi'
import { UserBlacklistApi } from './UserBlacklistApi'
import { UserKeywordsApi } from './UserKeywordsApi'
import { UserRelationApi } from './UserRelationApi'
import { UserSettingsApi } from './UserSettingsApi'
import { UserTodoApi } from './UserTodoApi'
import { UserVisitApi } from './UserVisitApi'
import { EmailApi } from './EmailApi'

export const operations = {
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

export type Operations = typeof operations
export type GroupName = keyof Operations
export type OperationKey<G extends GroupName> = keyof Operations[G] & string

/** "Group.op" for every operation. */
export type OperationName = { [G in GroupName]: `${G}.${OperationKey<G>}` }[GroupName]

/** The table entry of an operation. */
export type WireOf<N extends OperationName> = N extends `${infer G extends GroupName}.${infer K}`
  ? K extends keyof Operations[G]
    ? Operations[G][K]
    : never
  : never

/** The body as sent (after the app's request hook). */
export type WireRequest<N extends OperationName> =
  WireOf<N> extends LooseWire ? LooseRequest<N> : WireOf<N> extends OperationWire<infer Req, unknown> ? Req : never

/** The envelope's `data`: what the stand-in's handler returns and the app's reply hook receives. */
export type WireReply<N extends OperationName> =
  WireOf<N> extends LooseWire ? LooseReply<N> : WireOf<N> extends OperationWire<object, infer Res> ? Res : never

/** The operations whose body and reply are typed; the others are placeholders. */
export type TypedOperationName = { [N in OperationName]: WireOf<N> extends LooseWire ? never : N }[OperationName]

/** Groups under "/auth-api/" and "/user-api/public/": reachable without a sign-in. */
export const PUBLIC_GROUPS = ['AuthApi', 'SmsApi', 'EmailApi', 'PublicApi'] as const satisfies readonly GroupName[]
export type PublicGroupName = (typeof PUBLIC_GROUPS)[number]

/** Whether an operation answers without a sign-in (the backend checks the token of every other one). */
export type IsPublicOperation<N extends OperationName> = N extends `${PublicGroupName}.${string}` ? true : false

export function isPublicOperation(name: OperationName): boolean {
  return (PUBLIC_GROUPS as readonly string[]).includes(name.slice(0, name.indexOf('.')))
}

export interface OperationEntry {
  name: OperationName
  group: GroupName
  key: string
  path: string
  method: Method
  loose: boolean
}

/** Every operation in table order. */
export function operationEntries(): OperationEntry[] {
  return (Object.keys(operations) as GroupName[]).flatMap((group) =>
    Object.entries(operations[group] as Record<string, OperationWire>).map(([key, wire]) => ({
      name: `${group}.${key}` as OperationName,
      group,
      key,
      path: wire.path,
      method: wire.method,
      loose: wire.loose === true,
    })),
  )
}

/** The entry of a "Group.op" text, or undefined for a text that names no operation. */
export function operationEntry(name: string): OperationEntry | undefined {
  const dot = name.indexOf('.')
  if (dot < 0) return undefined
  const group = name.slice(0, dot)
  const key = name.slice(dot + 1)
  if (!Object.hasOwn(operations, group)) return undefined
  const table = operations[group as GroupName] as Record<string, OperationWire>
  if (!Object.hasOwn(table, key)) return undefined
  const wire = table[key]
  return { name: name as OperationName, group: group as GroupName, key, path: wire.path, method: wire.method, loose: wire.loose === true }
}

// Checked by the type check only (never run): an operation's argument and result come from the
// contract and its hooks, and no caller picks a type.
import type { TeacherListItem, TeacherListRow, TypedOperationName, UserInfo, WireReply, WireRequest } from '../contract'
import { $service } from './index'

export async function typedOperations(): Promise<void> {
  const user: UserInfo = await $service.UserApi.detail()
  const count: number = await $service.MessageApi.systemNoticeCountNotRead({ noticeType: 1 })
  // The request hook takes the page's query; the reply hook hands on shown rows.
  const rows: TeacherListItem[] = await $service.PublicApi.teacherList({ keywords: '钢琴', pageNo: 1, pageSize: 10 })

  // @ts-expect-error no caller picks the reply type
  await $service.UserApi.detail<string>({})

  // @ts-expect-error the body has no such field
  await $service.SmsApi.mobileCaptchaSend({ phone: '13800001001' })

  // @ts-expect-error a body with a required field cannot be left out
  await $service.SmsApi.mobileCaptchaSend()

  // @ts-expect-error an unread count is asked for by kind 1 or 2
  await $service.MessageApi.userMsgCountNotRead({ businessType: 3 })

  // @ts-expect-error the list hands on shown rows, whose rating may be a text
  const wire: TeacherListRow[] = await $service.PublicApi.teacherList({})

  // An operation no page has typed yet takes any record and resolves something to be checked.
  const untyped = await $service.StudentClassApi.todayList({ id: 'C1' })
  // @ts-expect-error its reply is not known to be a text
  const text: string = untyped

  void [user, count, rows, wire, text]
}

// The contract's own names.
export const typedName: TypedOperationName = 'PublicApi.teacherList'
// @ts-expect-error a placeholder is not a typed operation
export const looseName: TypedOperationName = 'StudentClassApi.todayList'
export const body: WireRequest<'UserRelationApi.favorAdd'> = { id: 'Z2001' }
// @ts-expect-error the reply of the category tree is a list
export const tree: WireReply<'PublicApi.courseCategoryListTree'> = { categoryId: 1, categoryName: '音乐' }

// Every operation the app calls today is typed; a page issue that calls another one types it first.
export const CALLED_TODAY = [
  'AuthApi.userMobileLogin',
  'AuthApi.userAlyMobileFastLogin',
  'AuthApi.userWxLogin',
  'AuthApi.userQqLogin',
  'AuthApi.userWbLogin',
  'AuthApi.userAppleLogin',
  'AuthApi.userWxRegister',
  'AuthApi.userQqRegister',
  'AuthApi.userWbRegister',
  'AuthApi.userAppleRegister',
  'AuthApi.userAppActive',
  'AuthApi.userInviteValidate',
  'SmsApi.mobileCaptchaSend',
  'PublicApi.teacherList',
  'PublicApi.courseCategoryListTree',
  'PublicApi.courseCategoryTeacherSearchListTree',
  'PublicApi.categoryPublishTime',
  'PublicApi.articleDetailByTitle',
  'PublicApi.keywordsList',
  'MessageApi.systemNoticeCountNotRead',
  'MessageApi.userMsgCountNotRead',
  'StudentClassApi.summaryCount',
  'TeacherClassApi.summaryCount',
  'TeacherApi.authCheckQuery',
  'UserApi.detail',
  'UserApi.modifySelf',
  'UserApi.bindUniPushCid',
  'UserApi.applyImSig',
  'UserKeywordsApi.list',
  'UserKeywordsApi.delete',
  'UserRelationApi.favorAdd',
  'UserRelationApi.favorCancel',
] as const satisfies readonly TypedOperationName[]

/*
 * Declares the operations under `/user-api/public/`: teacher and student pages, courses,
 * categories, articles, settings, recharge offers and a set of untyped placeholders. The typed
 * entries are queries and go through `read`. The index treats the whole group as reachable without
 * a sign-in, and derives each body and reply type from the entry's type arguments.
 */
import { loose, post, type EmptyBody, type PageReply, read } from '../wire'
import type { CategoryNode } from '../records/category'
import type { ArticleRecord } from '../records/content'
import type { StudentHomeRecord, TeacherHomeRecord, TeacherListBody, TeacherListRow } from '../records/teacher'
import type { AbilitySetting, ArticleListBody, BusinessParamCode } from '../records/certification'
import type { CalendarDay, CourseRecord, IdBody, RechargeOffer, TeacherCalendarBody, TeacherCourses } from '../market'

/**
 * What makes an entry public is its group, not its path: `PublicApi.teacherList` gives `PublicApi`
 * before the dot and so true, while `CourseApi.detail` gives `CourseApi` and so false, though both
 * paths begin with `/user-api/`. Moving an entry to another group can thus change the answer with
 * the path untouched. Many replies here may be null, but `courseListGroupByCategory` and
 * `courseDetailByStudent` are typed as always present. Two placeholders pass `'GET'`, and
 * `operationEntries` copies that verb into `method`, so callers should take the verb from the
 * entry.
 */
export const PublicApi = {
  teacherList: read(post<TeacherListBody, PageReply<TeacherListRow> | null>('/user-api/public/teacher/list')),
  /** `id`: the teacher's user id. */
  teacherDetail: read(post<IdBody, TeacherHomeRecord | null>('/user-api/public/teacher/detail')),
  /** `id`: the user's id. */
  studentDetail: read(post<IdBody, StudentHomeRecord | null>('/user-api/public/student/detail')),
  /** `id`: the teacher's user id. */
  courseListGroupByCategory: read(post<IdBody, TeacherCourses>('/user-api/public/course/list/group-by-category')),
  /** `id`: the course id. */
  courseDetailByStudent: read(post<IdBody, CourseRecord>('/user-api/public/course/detail-by-student')),
  studentSubscribeDetail: read(post<TeacherCalendarBody, CalendarDay[] | null>('/user-api/public/student/subscribe/detail')),
  courseCategoryListTree: read(post<{ status?: number }, CategoryNode[] | null>('/user-api/public/course-category/list-tree')),
  /** `status` 1: open categories only. */
  courseCategoryTeacherSearchListTree: read(
    post<{ status?: 1 }, CategoryNode[] | null>('/user-api/public/course-category/teacher-search/list-tree'),
  ),
  abilitySettingsList: read(post<EmptyBody, AbilitySetting[] | null>('/user-api/public/ability-settings/list')),
  categoryPublishTime: read(post<EmptyBody, string | null>('/user-api/public/category/publish-time')),
  businessParamQuery: read(post<{ paramCode: BusinessParamCode }, string | null>('/user-api/public/business-param/query')),
  articleList: read(post<ArticleListBody, PageReply<ArticleRecord> | null>('/user-api/public/article/list')),
  articleDetailByTitle: read(post<{ title: string }, ArticleRecord | null>('/user-api/public/article/detail-by-title')),
  keywordsList: read(post<{ num?: number }, string[] | null>('/user-api/public/keywords/list')),
  rechargeList: read(post<EmptyBody, RechargeOffer[] | null>('/user-api/public/recharge/list')),
  advList: loose('/user-api/public/adv/list'),
  appVersionQueryLast: loose('/user-api/public/app-version/query-last'),
  rechargeGiftAmt: loose('/user-api/public/recharge/gift-amt'),
  articleDetail: loose('/user-api/public/article/detail'),
  test: loose('/user-api/public/test', 'GET'),
  courseCategoryFeishiyongListTree: loose('/user-api/public/course-category/feishiyong/list-tree'),
  alipayNotifyAsyncCallBack: loose('/user-api/public/alipay/notify/async/call_back'),
  wxpayNotify: loose('/user-api/public/wxpay/notify'),
  wxpayRefundNotify: loose('/user-api/public/wxpay/refund/notify'),
  pcIndexBannerList: loose('/user-api/public/pc-index-banner/list'),
  pcIndexEvalList: loose('/user-api/public/pc-index-eval/list'),
  pcIndexTeacherList: loose('/user-api/public/pc-index-teacher/list'),
  advXhsDst: loose('/user-api/public/adv/xhs/dst', 'GET'),
}

import { defineGroup, op } from '../defineGroup'
import { fillSlotLists, pageRows, teacherListReply, teacherListRequest } from '../reshape'
import type { ArticleRecord, CalendarDay } from '../../types/service'
import type { CategoryNode, TeacherListItem } from '../../types/teacher'

export const PublicApi = defineGroup({
  teacherList: op<TeacherListItem[]>('/user-api/public/teacher/list', { request: teacherListRequest, reply: teacherListReply }),
  teacherDetail: '/user-api/public/teacher/detail',
  studentDetail: '/user-api/public/student/detail',
  courseListGroupByCategory: '/user-api/public/course/list/group-by-category',
  courseDetailByStudent: '/user-api/public/course/detail-by-student',
  studentSubscribeDetail: op<CalendarDay[] | null | undefined>('/user-api/public/student/subscribe/detail', { reply: fillSlotLists }),
  courseCategoryListTree: op<CategoryNode[]>('/user-api/public/course-category/list-tree'),
  courseCategoryTeacherSearchListTree: op<CategoryNode[]>('/user-api/public/course-category/teacher-search/list-tree'),
  abilitySettingsList: '/user-api/public/ability-settings/list',
  categoryPublishTime: '/user-api/public/category/publish-time',
  businessParamQuery: '/user-api/public/business-param/query',
  articleList: op<ArticleRecord[]>('/user-api/public/article/list', { reply: pageRows<ArticleRecord> }),
  articleDetailByTitle: '/user-api/public/article/detail-by-title',
  keywordsList: '/user-api/public/keywords/list',
  rechargeList: '/user-api/public/recharge/list',
  advList: '/user-api/public/adv/list',
  appVersionQueryLast: '/user-api/public/app-version/query-last',
  rechargeGiftAmt: '/user-api/public/recharge/gift-amt',
  articleDetail: '/user-api/public/article/detail',
  test: op('/user-api/public/test', { method: 'GET' }),
  courseCategoryFeishiyongListTree: '/user-api/public/course-category/feishiyong/list-tree',
  alipayNotifyAsyncCallBack: '/user-api/public/alipay/notify/async/call_back',
  wxpayNotify: '/user-api/public/wxpay/notify',
  wxpayRefundNotify: '/user-api/public/wxpay/refund/notify',
  pcIndexBannerList: '/user-api/public/pc-index-banner/list',
  pcIndexEvalList: '/user-api/public/pc-index-eval/list',
  pcIndexTeacherList: '/user-api/public/pc-index-teacher/list',
  advXhsDst: op('/user-api/public/adv/xhs/dst', { method: 'GET' }),
})

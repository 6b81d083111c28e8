import { post, type EmptyBody, type PageQuery, type PageReply, read } from '../wire'
import type {
  CourseBody,
  CourseGroup,
  CourseModifyBody,
  CourseRecord,
  CourseStatusBody,
  IdBody,
  TrialCourseBody,
  TrialCourseModifyBody,
} from '../market'

export const CourseApi = {
  add: post<CourseBody, null>('/user-api/course/add'),
  modify: post<CourseModifyBody, null>('/user-api/course/modify'),
  /** `id`: the course id. */
  detail: read(post<IdBody, CourseRecord>('/user-api/course/detail')),
  modifyStatus: post<CourseStatusBody, null>('/user-api/course/modify-status'),
  addTrial: post<TrialCourseBody, null>('/user-api/course/add-trial'),
  modifyTrial: post<TrialCourseModifyBody, null>('/user-api/course/modify-trial'),
  /** The trial lesson's group (named "试用课") comes first. */
  listAllGroupByCategoryId: read(post<EmptyBody, CourseGroup[]>('/user-api/course/list-all/group-by-categoryId')),
  listAllGroupByTopCategoryId: read(
    post<EmptyBody, { categoryName: string; courseList: CourseRecord[] }[] | null>('/user-api/course/list-all/group-by-topCategoryId'),
  ),
  /** The teacher's courses on sale, trial lesson included, a page at a time. */
  list: read(post<Partial<PageQuery>, PageReply<CourseRecord>>('/user-api/course/list')),
  /** Every course of the teacher, trial lesson included, taken off sale at once. */
  offlineAll: post<EmptyBody, null>('/user-api/course/offline-all'),
}

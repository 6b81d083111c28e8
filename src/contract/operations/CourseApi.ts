import { loose } from '../wire'

export const CourseApi = {
  add: loose('/user-api/course/add'),
  modify: loose('/user-api/course/modify'),
  detail: loose('/user-api/course/detail'),
  modifyStatus: loose('/user-api/course/modify-status'),
  addTrial: loose('/user-api/course/add-trial'),
  modifyTrial: loose('/user-api/course/modify-trial'),
  listAllGroupByCategoryId: loose('/user-api/course/list-all/group-by-categoryId'),
  listAllGroupByTopCategoryId: loose('/user-api/course/list-all/group-by-topCategoryId'),
  list: loose('/user-api/course/list'),
  offlineAll: loose('/user-api/course/offline-all'),
}

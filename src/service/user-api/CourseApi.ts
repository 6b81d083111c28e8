import { defineGroup } from '../defineGroup'

export const CourseApi = defineGroup({
  add: '/user-api/course/add',
  modify: '/user-api/course/modify',
  detail: '/user-api/course/detail',
  modifyStatus: '/user-api/course/modify-status',
  addTrial: '/user-api/course/add-trial',
  modifyTrial: '/user-api/course/modify-trial',
  listAllGroupByCategoryId: '/user-api/course/list-all/group-by-categoryId',
  listAllGroupByTopCategoryId: '/user-api/course/list-all/group-by-topCategoryId',
  list: '/user-api/course/list',
  offlineAll: '/user-api/course/offline-all',
})

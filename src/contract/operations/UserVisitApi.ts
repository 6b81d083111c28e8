import { loose } from '../wire'

export const UserVisitApi = {
  add: loose('/user-api/user-visit/add'),
  list: loose('/user-api/user-visit/list'),
}

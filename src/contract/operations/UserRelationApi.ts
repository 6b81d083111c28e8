import { loose, post } from '../wire'

export const UserRelationApi = {
  favorAdd: post<{ id: string }, null>('/user-api/user-relation/favor/add'),
  favorCancel: post<{ id: string }, null>('/user-api/user-relation/favor/cancel'),
  list: loose('/user-api/user-relation/list'),
  search: loose('/user-api/user-relation/search'),
  count: loose('/user-api/user-relation/count'),
}

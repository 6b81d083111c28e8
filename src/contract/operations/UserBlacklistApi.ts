import { loose } from '../wire'

export const UserBlacklistApi = {
  list: loose('/user-api/user-blacklist/list'),
  add: loose('/user-api/user-blacklist/add'),
  delete: loose('/user-api/user-blacklist/delete'),
}

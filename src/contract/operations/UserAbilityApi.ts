import { loose } from '../wire'

export const UserAbilityApi = {
  list: loose('/user-api/user-ability/list'),
  save: loose('/user-api/user-ability/save'),
}

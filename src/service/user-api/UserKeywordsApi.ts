import { defineGroup } from '../defineGroup'

export const UserKeywordsApi = defineGroup({
  list: '/user-api/user-keywords/list',
  delete: '/user-api/user-keywords/delete',
})

import { defineGroup } from '../defineGroup'

export const UserAbilityApi = defineGroup({
  list: '/user-api/user-ability/list',
  save: '/user-api/user-ability/save',
})

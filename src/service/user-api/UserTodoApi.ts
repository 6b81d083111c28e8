import { defineGroup } from '../defineGroup'

export const UserTodoApi = defineGroup({
  list: '/user-api/user-todo/list',
})

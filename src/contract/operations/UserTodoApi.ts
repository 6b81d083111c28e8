import { loose } from '../wire'

export const UserTodoApi = {
  list: loose('/user-api/user-todo/list'),
}

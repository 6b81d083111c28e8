import { post, read } from '../wire'
import type { TodoListBody, TodoRecord } from '../market'

export const UserTodoApi = {
  /** Not paged: the whole list answers. */
  list: read(post<TodoListBody, TodoRecord[]>('/user-api/user-todo/list')),
}

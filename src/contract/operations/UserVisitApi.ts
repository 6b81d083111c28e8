import { post, type PageReply } from '../wire'
import type { PersonSummary } from '../market'

export const UserVisitApi = {
  /** `id`: the teacher whose homepage is opened. */
  add: post<{ id: string }, null>('/user-api/user-visit/add'),
  /** The visitors of the signed-in teacher's homepage in the last seven days, with `visitNum`. */
  list: post<{ pageNo?: number; pageSize?: number }, PageReply<PersonSummary> | null>('/user-api/user-visit/list'),
}

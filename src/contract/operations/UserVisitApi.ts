import { post, type PageQuery, type PageReply } from '../wire'
import type { IdBody, PersonSummary } from '../market'

export const UserVisitApi = {
  /** `id`: the teacher whose homepage is opened; the reply is not read. */
  add: post<IdBody, null>('/user-api/user-visit/add'),
  /** The signed-in teacher's visitors of the last seven days, with `visitNum`. */
  list: post<Partial<PageQuery>, PageReply<PersonSummary> | null>('/user-api/user-visit/list'),
}

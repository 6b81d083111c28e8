import { post, type PageQuery, type PageReply, read } from '../wire'
import type { PersonSummary } from '../market'
import type { VisitBody } from '../records/account'

export const UserVisitApi = {
  add: post<VisitBody, null>('/user-api/user-visit/add'),
  /** The visitors of the signed-in teacher's homepage in the last seven days, with `visitNum`. */
  list: read(post<PageQuery, PageReply<PersonSummary> | null>('/user-api/user-visit/list')),
}

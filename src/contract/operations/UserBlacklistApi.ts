import { loose, post, type PageQuery, type PageReply, read } from '../wire'
import type { PersonSummary } from '../market'

export const UserBlacklistApi = {
  /** The users the signed-in user blocked (the IM server's block list). */
  list: read(post<PageQuery, PageReply<PersonSummary> | null>('/user-api/user-blacklist/list')),
  add: loose('/user-api/user-blacklist/add'),
  delete: loose('/user-api/user-blacklist/delete'),
}

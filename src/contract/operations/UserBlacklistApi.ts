import { loose, post, type PageQuery, type PageReply } from '../wire'
import type { PersonSummary } from '../market'

export const UserBlacklistApi = {
  /** The users the signed-in user blocked (the IM server's block list). */
  list: post<PageQuery, PageReply<PersonSummary> | null>('/user-api/user-blacklist/list'),
  add: loose('/user-api/user-blacklist/add'),
  delete: loose('/user-api/user-blacklist/delete'),
}

import { loose, post, type PageQuery, type PageReply, read } from '../wire'
import type { PersonSummary } from '../market'

/** `listType`: 1 my teachers, 2 people I follow, 3 my fans, 4 my students. */
export type RelationListQuery = PageQuery & { listType: number }

export const UserRelationApi = {
  favorAdd: post<{ id: string }, null>('/user-api/user-relation/favor/add'),
  favorCancel: post<{ id: string }, null>('/user-api/user-relation/favor/cancel'),
  list: read(post<RelationListQuery, PageReply<PersonSummary>>('/user-api/user-relation/list')),
  /** Among the caller's own relations. */
  search: read(post<{ keywords: string }, PersonSummary[]>('/user-api/user-relation/search')),
  count: loose('/user-api/user-relation/count'),
}

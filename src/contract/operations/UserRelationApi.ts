import { loose, post, type PageReply } from '../wire'
import type { PersonSummary, RelationListType } from '../market'

export const UserRelationApi = {
  favorAdd: post<{ id: string }, null>('/user-api/user-relation/favor/add'),
  favorCancel: post<{ id: string }, null>('/user-api/user-relation/favor/cancel'),
  list: post<{ pageNo?: number; pageSize?: number; listType: RelationListType }, PageReply<PersonSummary> | null>(
    '/user-api/user-relation/list',
  ),
  /** Over every relation of the user (each person once). */
  search: post<{ keywords: string }, PersonSummary[] | null>('/user-api/user-relation/search'),
  count: loose('/user-api/user-relation/count'),
}

/*
 * Declares how keywords are listed, with an optional `num`, and deleted by text, several per call.
 */
import { post, read } from '../wire'
import type { KeywordEntry } from '../records/teacher'

export const UserKeywordsApi = {
  list: read(post<{ num?: number }, KeywordEntry[] | null>('/user-api/user-keywords/list')),
  delete: post<{ keywords: string[] }, null>('/user-api/user-keywords/delete'),
}

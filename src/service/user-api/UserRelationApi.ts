import { defineGroup, op } from '../defineGroup'
import { pageRows } from '../reshape'
import type { PersonSummary } from '../../types/service'

export const UserRelationApi = defineGroup({
  favorAdd: '/user-api/user-relation/favor/add',
  favorCancel: '/user-api/user-relation/favor/cancel',
  list: op<PersonSummary[]>('/user-api/user-relation/list', { reply: pageRows<PersonSummary> }),
  search: '/user-api/user-relation/search',
  count: '/user-api/user-relation/count',
})

import { defineGroup, op } from '../defineGroup'
import { pageRows } from '../reshape'
import type { PersonSummary } from '../../types/service'

export const UserBlacklistApi = defineGroup({
  list: op<PersonSummary[]>('/user-api/user-blacklist/list', { reply: pageRows<PersonSummary> }),
  add: '/user-api/user-blacklist/add',
  delete: '/user-api/user-blacklist/delete',
})

import { defineGroup, op } from '../defineGroup'
import { pageRows } from '../reshape'
import type { PersonSummary } from '../../types/service'

export const UserVisitApi = defineGroup({
  add: '/user-api/user-visit/add',
  list: op<PersonSummary[]>('/user-api/user-visit/list', { reply: pageRows<PersonSummary> }),
})

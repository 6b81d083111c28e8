import { post, type EmptyBody, read } from '../wire'
import type { AbilityRecord } from '../records/teacher'

export const UserAbilityApi = {
  list: read(post<EmptyBody, AbilityRecord[] | null>('/user-api/user-ability/list')),
  /** Every level the user states, in the editor's row order; the certified ones included. */
  save: post<{ abilityList: { abilityLevel: string; categoryId: number | string }[] }, null>('/user-api/user-ability/save'),
}

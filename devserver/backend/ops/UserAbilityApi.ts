// The signed-in user's levels per category.
import type { OpsApi } from '../../core/ops'
import { abilityRecords, saveLevels } from '../abilities'

/**
 * Offers one read and one write of the caller's levels, plus a dev route reading those of the user
 * in its query; a refusal from saveLevels becomes failure 500.
 */
export default function register(api: OpsApi): void {
  api.op('UserAbilityApi.list', ({ user }) => abilityRecords(api.db, user.userId))

  api.op('UserAbilityApi.save', ({ body, user }) => {
    const refusal = saveLevels(api.db, user.userId, body.abilityList)
    if (refusal) throw api.fail(500, refusal)
    return null
  })

  api.dev('/abilities', ({ query }) => abilityRecords(api.db, query.userId ?? ''))
}

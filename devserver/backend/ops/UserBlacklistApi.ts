// The people the signed-in user blocked, read from the block list the IM server keeps.
import type { PersonSummary } from '../../../src/contract'
import type { OpsApi } from '../../core/ops'
import { page } from '../../core/paging'
import { blockedBy } from '../blocks'

export default function register(api: OpsApi): void {
  api.op('UserBlacklistApi.list', ({ body, user }) => {
    const rows = blockedBy(api.db, user.userId).flatMap((id): PersonSummary[] => {
      const u = api.db.user(id)
      return u ? [{ userId: u.userId, nickName: u.nickName, headImg: u.headImg, userType: u.userType }] : []
    })
    return page(rows, body)
  })
}

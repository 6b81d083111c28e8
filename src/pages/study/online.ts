// Presence of the teachers on a page of the student's lists.
import { onlinestatus } from '../../lib/im/client'
import { onlineIdsOf } from '../../flows/people'
import { personIds } from '../../components/lesson'
import type { PersonSummary } from '../../contract/market'

/** The ids of the rows' teachers who are online; null when it could not be asked. */
export function teachersOnline(rows: readonly { teacher?: PersonSummary | null }[]): Promise<string[] | null> {
  return onlineIdsOf(
    { onlinestatus },
    personIds(rows.map((r) => r.teacher)).map((userId) => ({ userId })),
  )
}

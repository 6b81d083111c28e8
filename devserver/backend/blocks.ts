// Who blocked whom. The IM server refuses messages by it and the backend's block list reads it,
// so the two always agree.
import { domainState, type DevDb } from '../core/store'

/** "owner>peer": the owner blocked the peer. */
export const blockEdge = (owner: string, peer: string): string => `${owner}>${peer}`

const blocks = domainState('blacklist', () => new Set<string>())

export function blockSet(db: DevDb): Set<string> {
  return blocks.of(db)
}

/** The users the owner blocked, oldest first. */
export function blockedBy(db: DevDb, owner: string): string[] {
  const prefix = `${owner}>`
  return [...blockSet(db)].filter((e) => e.startsWith(prefix)).map((e) => e.slice(prefix.length))
}

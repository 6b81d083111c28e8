// One page of a list for a `{ pageNo, pageSize }` body; missing or unusable values take the defaults.
import { PAGE_SIZE, type PageReply } from '../../src/contract'

/** Largest page the stand-in answers (the operation logs ask for 999 at once). */
export const MAX_PAGE_SIZE = 999

function positive(value: unknown, fallback: number): number {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

export function page<T>(rows: readonly T[], body: { readonly pageNo?: unknown; readonly pageSize?: unknown }): Required<PageReply<T>> {
  const pageNo = positive(body.pageNo, 1)
  const pageSize = Math.min(positive(body.pageSize, PAGE_SIZE), MAX_PAGE_SIZE)
  return { pageNo, pageSize, total: rows.length, dataList: rows.slice((pageNo - 1) * pageSize, pageNo * pageSize) }
}

import { PAGE_SIZE } from '../util/constants'

export { PAGE_SIZE }

/** idle: another page may be asked for; done: the list is complete; error: the last page failed. */
export type ListStatus = 'idle' | 'loading' | 'done' | 'error'

// Rows are whatever the list operation returns; each page reads its own fields in its template.
export type ListRow = Record<string, any>

export interface FooterFlags {
  noRecods: boolean
  noMoreRecords: boolean
}

/**
 * Footer flags after a reply; null leaves them as they are (a full page: more may follow).
 * A one-page list is complete after any reply.
 */
export function footerResult(listLength: number, pageLength: number, pageSize: number, onePage: boolean): FooterFlags | null {
  if (listLength === 0) return { noRecods: true, noMoreRecords: false }
  if (onePage || pageLength < pageSize) return { noRecods: false, noMoreRecords: true }
  return null
}

/** The page's own fields win over the paging fields of the same name. */
export function pageRequest(
  pageNoName: string,
  pageNo: number,
  pageSize: number,
  params: Record<string, unknown> | null | undefined,
): Record<string, unknown> {
  return { [pageNoName]: pageNo, pageSize, ...(params ?? {}) }
}

/** "headImg,cover" or ["headImg", "cover"] → the field names, blanks dropped. */
export function imageFieldNames(fields: string[] | string | null | undefined): string[] {
  const list = typeof fields === 'string' ? fields.split(',') : fields ?? []
  return list.map((f) => f.trim()).filter(Boolean)
}

/** What a page reaches through its reference to the list (e.g. `more` from its reach-bottom handler). */
export interface NscrollApi {
  refresh(): Promise<void>
  more(): Promise<void>
  removeItem(index: number): void
  loadItems(force?: boolean): Promise<void>
  readonly items: ListRow[]
  readonly status: ListStatus
}

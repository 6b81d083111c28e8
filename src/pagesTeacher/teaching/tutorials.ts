// The teachers' video list: the help article "平台视频教程" holds it as JSON.
import type { ArticleRecord } from '../../contract'

export const TUTORIAL_CATEGORY = '认证须知'
export const TUTORIAL_TITLE = '平台视频教程'

export interface Tutorial {
  title: string
  /** Empty when the article named no http(s) address: the title is shown without a player. */
  url: string
}

function webAddress(v: unknown): string {
  if (typeof v !== 'string') return ''
  try {
    const u = new URL(v)
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : ''
  } catch {
    return ''
  }
}

function parsed(content: unknown): unknown {
  if (typeof content !== 'string') return content
  try {
    return JSON.parse(content)
  } catch {
    return null
  }
}

/** The last article of that title gives the list; anything unreadable gives none. */
export function tutorialsOf(rows: readonly ArticleRecord[] | null | undefined): Tutorial[] {
  let list: unknown = null
  for (const row of rows ?? []) if (row?.title === TUTORIAL_TITLE) list = parsed(row.content)
  if (!Array.isArray(list)) return []
  return list
    .filter((e): e is Record<string, unknown> => !!e && typeof e === 'object')
    .map((e) => ({ title: typeof e.title === 'string' ? e.title : '', url: webAddress(e.url) }))
}

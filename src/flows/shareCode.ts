import { getClipboardText, setClipboardText } from '../platform/clipboard'
import { showModal } from '../platform/feedback'
import { push } from '../platform/router'
import { pageAddress } from '../platform/url'

export const SHARE_MARKER = '【Zevo】分享了'

export interface ShareCode {
  userId: string
  /** The text names a student or a teacher (both can, when a nickname holds the other word). */
  student: boolean
  teacher: boolean
}

/** The shared profile in a clipboard text, or null when the text is no share text. */
export function parseShareCode(text: unknown): ShareCode | null {
  if (typeof text !== 'string' || !text.includes(SHARE_MARKER)) return null
  const m = /ID为(Z\d+)/.exec(text)
  if (!m) return null
  return { userId: m[1], student: text.includes('学生'), teacher: text.includes('老师') }
}

/** Reads the clipboard and offers to open a shared homepage. */
export async function checkShareCode(): Promise<void> {
  let text: string
  try {
    text = await getClipboardText()
  } catch {
    return
  }
  const code = parseShareCode(text)
  if (!code) return
  const answer = await showModal({ title: '提示', content: '是否打开刚刚复制的分享内容？' })
  // Cleared whatever the answer, so the same text does not ask again.
  await setClipboardText('  ').catch((e: unknown) => console.error('[share code]', e))
  if (!answer.confirm) return
  const { userId } = code
  if (code.student) push(pageAddress('/pages/homePage/student', { userId })).catch(() => undefined)
  if (code.teacher) push(pageAddress('/pages/homePage/teacher', { userId })).catch(() => undefined)
}

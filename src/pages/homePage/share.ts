// What a shared homepage carries: the contact card for chats and the text for other apps, which the
// app recognises again on the clipboard (flows/shareCode).
import { SHARE_MARKER } from '../../flows/shareCode'
import type { ShareCard } from '../../util/storageKeys'

/** The kind of homepage shared; the popup treats anything but "teacher" as a student's. */
export type ShareType = ShareCard['personType']

export interface SharedPerson {
  nickName?: string
  headImg?: string
  userId: string
}

const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

export function shareCard(person: SharedPerson, typeModel: ShareType): ShareCard {
  return { name: text(person.nickName), headImg: text(person.headImg), personType: typeModel, userId: text(person.userId) }
}

export function profileShareText(person: SharedPerson, typeModel: ShareType): string {
  const role = typeModel === 'teacher' ? '老师' : '学生'
  return `${SHARE_MARKER}${text(person.nickName)}${role}的主页内容，ID为${text(person.userId)}，请复制本信息并打开ZevoApp查看详细内容。`
}

// Chat settings: the three switches as data (read, switch on, switch off, toasts), each a
// request to the IM server for the chat's channel.
import * as im from '../../lib/im/client'
import type { ImUserInfo } from '../../types/im'

export interface ChatSettingsHandOver {
  to: { channelID: string; channelType: number }
  myself: Partial<ImUserInfo>
  other: Partial<ImUserInfo>
}

export type SwitchName = 'mute' | 'pin' | 'block'

export interface SwitchDef {
  name: SwitchName
  label: string
  read: (h: ChatSettingsHandOver) => Promise<boolean>
  on: (h: ChatSettingsHandOver) => Promise<unknown>
  off: (h: ChatSettingsHandOver) => Promise<unknown>
  onToast: string
  offToast: string
}

const blockRecord = (h: ChatSettingsHandOver) => ({
  to_user_id: String(h.other.userId ?? ''),
  channel_id: String(h.myself.userId ?? ''),
  channel_type: h.to.channelType,
})

export const SWITCHES: readonly SwitchDef[] = [
  {
    name: 'mute',
    label: '免打扰',
    read: async (h) => !!(await im.noDisturbingQuery({ to_user_id: h.to.channelID }))?.no_disturbing,
    on: (h) => im.noDisturbingCreate({ to_user_id: h.to.channelID }),
    off: (h) => im.noDisturbingDelete({ to_user_id: h.to.channelID }),
    onToast: '设置成功！',
    offToast: '取消成功！',
  },
  {
    name: 'pin',
    label: '置顶聊天',
    read: async (h) => !!(await im.conversionOrderIsTop({ conversation_id: h.to.channelID }))?.is_top,
    on: (h) => im.conversionOrderSetTop({ conversation_id: h.to.channelID }),
    off: (h) => im.conversionOrderCancelTop({ conversation_id: h.to.channelID }),
    onToast: '置顶成功！',
    offToast: '取消置顶成功！',
  },
  {
    name: 'block',
    label: '拉入黑名单',
    read: async (h) => !!(await im.conversationsBlackListIsInBlack({ to_user_id: h.to.channelID }))?.has_black,
    on: (h) => im.conversationsBlackListCreate(blockRecord(h)),
    off: (h) => im.conversationsBlackListDelete(blockRecord(h)),
    onToast: '添加成功！',
    offToast: '移除成功！',
  },
]

/** The hand-over written by the chat page; null when it is missing or names no channel. */
export function readHandOver(value: unknown): ChatSettingsHandOver | null {
  if (!value || typeof value !== 'object') return null
  const r = value as Partial<ChatSettingsHandOver>
  if (!r.to || typeof r.to.channelID !== 'string' || !r.to.channelID) return null
  return {
    to: { channelID: r.to.channelID, channelType: Number(r.to.channelType) || 1 },
    myself: r.myself && typeof r.myself === 'object' ? r.myself : {},
    other: r.other && typeof r.other === 'object' ? r.other : {},
  }
}

/**
 * Runs one switch change: the create or delete operation, then the state read again.
 * Resolves with the toast and the server's state; rejects when the change failed.
 */
export async function changeSwitch(
  def: SwitchDef,
  h: ChatSettingsHandOver,
  on: boolean,
): Promise<{ toast: string; state: Promise<boolean> }> {
  await (on ? def.on(h) : def.off(h))
  return { toast: on ? def.onToast : def.offToast, state: def.read(h) }
}

// The teacher's booking rules in the settings record: each change saved at once, one field at a
// time, then the whole record asked again and put into the store (which keeps it in storage).
import { $service } from '../../service'
import { signInEpoch } from '../../session'
import { useStore } from '../../store'
import type { SubscribeLimitHour, SubscribeTimeShowType } from '../../contract'

export type BookingField = 'autoReceiveSc' | 'subscribeTimeShowType' | 'subscribeLimitHour'

export const SHOW_TYPE_OPTIONS: { value: SubscribeTimeShowType; label: string }[] = [
  { value: 1, label: '接受所有人订课' },
  { value: 2, label: '仅接受现有学生订课' },
  { value: 3, label: '拒绝所有人订课' },
]

export const LIMIT_HOUR_OPTIONS: { value: SubscribeLimitHour; label: string }[] = [
  { value: 24, label: '24小时' },
  { value: 12, label: '12小时' },
  { value: 6, label: '6小时' },
  { value: 2, label: '2小时' },
]

/** The record again from the backend, into the store; a failed reload leaves the store as it was. */
export async function reloadSettings(): Promise<void> {
  const epoch = signInEpoch()
  const record = await $service.UserSettingsApi.detail()
  useStore().setUserSettings(record ?? null, epoch)
}

/** Saves one field; only after a successful save is the record reloaded. Rejects when the save fails. */
export async function saveBookingSetting(field: BookingField, value: number): Promise<void> {
  await $service.UserSettingsApi.save({ field, value })
  await reloadSettings().catch(() => undefined)
}

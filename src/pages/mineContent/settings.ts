// The settings save rule of every settings page: the change shows at once in the store's record,
// one `save` carries it, and a successful save reloads the whole record into the store.
import { $service } from '../../service/index'
import { signInEpoch } from '../../session'
import { useStore } from '../../store'
import { runInFlightFor } from '../../pageKit/tapLock'

/** A switch of a settings page: the field's value when the switch is on and when it is off. */
export interface SwitchSpec {
  label: string
  field: string
  on: number
  off: number
  /** Shows the record's value only. */
  disabled?: boolean
}

export function isOn(spec: SwitchSpec, record: Record<string, unknown> | null | undefined): boolean {
  return record != null && record[spec.field] !== undefined && record[spec.field] !== null && Number(record[spec.field]) === spec.on
}

/** Shows a value in the store's record before it is saved (a record is made when none was loaded). */
export function showSetting(field: string, value: unknown): void {
  const store = useStore()
  store.userSettings = { ...(store.userSettings ?? {}), [field]: value }
}

/** Resolves whether the save went through; a failed one is not followed by a reload. */
export async function saveSetting(field: string, value: unknown): Promise<boolean> {
  const epoch = signInEpoch()
  try {
    await $service.UserSettingsApi.save({ field, value })
  } catch {
    return false
  }
  try {
    useStore().setUserSettings(await $service.UserSettingsApi.detail(), epoch)
  } catch {
    // The HTTP client has shown why; the store keeps the value shown.
  }
  return true
}

// One save per field at a time: a second tap while one is on its way is the same tap.
const switching: Record<string, boolean> = {}

/** Resolves whether the save went through; false also for a tap dropped while the field saves. */
export async function switchSetting(spec: SwitchSpec, on: boolean): Promise<boolean> {
  const value = on ? spec.on : spec.off
  let saved = false
  await runInFlightFor(switching, spec.field, async () => {
    showSetting(spec.field, value)
    saved = await saveSetting(spec.field, value)
  })
  return saved
}

export const PRIVACY_SWITCHES: SwitchSpec[] = [
  // The label asks to hide the user; the field says whether the user is shown.
  { label: '不把我展示在他人访客列表', field: 'showOtherVisitor', on: 0, off: 1 },
  { label: '隐藏我学生身份收到的评价', field: 'hideStudentEval', on: 1, off: 0 },
]

export const NOTICE_SECTIONS: { title: string; switches: SwitchSpec[] }[] = [
  {
    title: 'APP通知',
    switches: [
      { label: '活动通知', field: 'activeMsg', on: 1, off: 0 },
      { label: '私信通知', field: 'personelMsg', on: 1, off: 0 },
      { label: '系统通知', field: 'systemMsg', on: 1, off: 0, disabled: true },
      { label: '课程相关信息通知', field: 'classMsg', on: 1, off: 0, disabled: true },
    ],
  },
  { title: '短信通知', switches: [{ label: '重要信息短信通知', field: 'receiveSms', on: 1, off: 0 }] },
]

/** Read by the classroom's pre-join page as the defaults of its two tiles. */
export const CLASSROOM_SWITCHES: SwitchSpec[] = [
  { label: '进入课堂默认闭麦', field: 'turnoffMicr', on: 1, off: 0 },
  { label: '进入课堂默认关闭摄像头', field: 'turnoffCamera', on: 1, off: 0 },
]

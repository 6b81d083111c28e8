import { post, type EmptyBody, type PageQuery, type PageReply, read } from '../wire'
import type { DateBody, IdBody, SlotNumber, SubRule, SubRuleDeleteBody, SubRuleModifyBody, SubRuleRecord } from '../market'
import type { SettingWrite, UserSettings } from '../records/user'

export const UserSettingsApi = {
  detail: read(post<EmptyBody, UserSettings>('/user-api/user-settings/detail')),
  save: post<SettingWrite, null>('/user-api/user-settings/save'),
  teacherEnableSubRuleAdd: post<SubRule, null>('/user-api/user-settings/teacher-enable-sub-rule/add'),
  /** The day's bookable half hours that follow from the rules. */
  teacherEnableSubRuleCalendarDetail: read(post<DateBody, SlotNumber[]>('/user-api/user-settings/teacher-enable-sub-rule/calendar/detail')),
  teacherEnableSubRuleCalendarDelete: post<SubRuleDeleteBody, null>('/user-api/user-settings/teacher-enable-sub-rule/calendar/delete'),
  /** `id`: a rule of the list; its half hours stop being offered. */
  teacherEnableSubRuleDelete: post<IdBody, null>('/user-api/user-settings/teacher-enable-sub-rule/delete'),
  /** The teacher's rules, oldest first. */
  teacherEnableSubRuleList: read(
    post<Partial<PageQuery>, PageReply<SubRuleRecord>>('/user-api/user-settings/teacher-enable-sub-rule/list'),
  ),
  /** Replaces the rule `id` as if it were added anew (earlier deletions no longer cut it). */
  teacherEnableSubRuleModify: post<SubRuleModifyBody, null>('/user-api/user-settings/teacher-enable-sub-rule/modify'),
}

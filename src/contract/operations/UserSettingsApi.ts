import { loose } from '../wire'

export const UserSettingsApi = {
  detail: loose('/user-api/user-settings/detail'),
  save: loose('/user-api/user-settings/save'),
  teacherEnableSubRuleAdd: loose('/user-api/user-settings/teacher-enable-sub-rule/add'),
  teacherEnableSubRuleCalendarDetail: loose('/user-api/user-settings/teacher-enable-sub-rule/calendar/detail'),
  teacherEnableSubRuleCalendarDelete: loose('/user-api/user-settings/teacher-enable-sub-rule/calendar/delete'),
  teacherEnableSubRuleDelete: loose('/user-api/user-settings/teacher-enable-sub-rule/delete'),
  teacherEnableSubRuleList: loose('/user-api/user-settings/teacher-enable-sub-rule/list'),
  teacherEnableSubRuleModify: loose('/user-api/user-settings/teacher-enable-sub-rule/modify'),
}

// The row tables of the settings hub and the help centre: label, icon and what a tap opens.
import type { PageAddress } from '../../pages.config'

export interface MenuRow {
  label: string
  /** A kit icon name. */
  icon?: string
  /** Shown on the right before the arrow. */
  value?: string
}

export interface PageRow extends MenuRow {
  opens: PageAddress
}

export const SETTINGS_ROWS: PageRow[] = [
  { label: '账号与安全', icon: 'manager-o', opens: '/pages/mineContent/accountSecurity' },
  { label: '隐私设置', icon: 'closed-eye', opens: '/pages/mineContent/privacySet' },
  { label: '通知设置', icon: 'bell', opens: '/pages/mineContent/noticeSet' },
  { label: '课堂设置', icon: 'video-o', opens: '/pages/mineContent/classroomSet' },
]

/** "联系客服" opens the customer-service chat instead of a page of this table. */
export const HELP_ROWS: (PageRow | (MenuRow & { opens: 'customerService' }))[] = [
  { label: '常见问题', icon: 'question-o', opens: '/pages/mineContent/select_question' },
  { label: '意见反馈', icon: 'edit', opens: '/pages/mineContent/feedBack' },
  { label: '联系客服', icon: 'service-o', opens: 'customerService' },
  { label: '品类列表', icon: 'apps-o', opens: '/pages/mineContent/categoryList' },
  { label: '协议政策', icon: 'description', opens: '/pages/mineContent/protocol' },
]

export const QUESTION_AUDIENCES = ['老师', '学生'] as const

// Checked by `npm run typecheck`, never run: a list named by its operation takes that operation's row.
import type { EvaluationRecord, NoticeRecord, PackRecord, PersonSummary } from '../contract/market'
import type { TeacherListItem } from '../types/teacher'
import type { ListRow, RowOf } from './pagedList'

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false

export const rows: [
  Same<RowOf<'PublicApi.teacherList'>, TeacherListItem>,
  Same<RowOf<'UserRelationApi.list'>, PersonSummary>,
  Same<RowOf<'EvaluationApi.list'>, EvaluationRecord>,
  Same<RowOf<'MessageApi.systemNoticeList'>, NoticeRecord>,
  Same<RowOf<'StudentClassPackApi.list'>, PackRecord>,
  // A loose operation's rows are any record.
  Same<RowOf<'PublicApi.advList'>, ListRow>,
] = [true, true, true, true, true, true]

// @ts-expect-error the relation list's rows are people, not notices
export const wrongRow: RowOf<'UserRelationApi.list'> = { noticeId: 'N1' }

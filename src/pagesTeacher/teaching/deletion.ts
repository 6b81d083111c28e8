// Deleting bookable half hours: the slots as texts, the scope and what is sent.
import type { DeleteType, SubRuleDeleteBody } from '../../contract'
import type { DeleteScopeHandOver } from '../../util/storageKeys'
import { slotText, type DeletionHandOver } from './timeGrid'

export type DeleteScope = DeleteScopeHandOver['repeatType']

export const SCOPE_LABELS: Record<DeleteScope, string> = {
  0: '只删除当前指定日期',
  1: '删除每周同当前指定日期星期几的日期',
}
export const SCOPES = [0, 1] as const satisfies readonly DeleteScope[]

/** "10:00-10:30,09:00-09:30": the slots in the order they were chosen. */
export function slotsText(slots: readonly number[]): string {
  return slots.map(slotText).join(',')
}

export function deleteBody(params: DeletionHandOver, scope: DeleteScope): SubRuleDeleteBody {
  return { date: params.date, deleteType: (scope + 1) as DeleteType, slots: [...params.slots] }
}

export function isScope(v: unknown): v is DeleteScope {
  return v === 0 || v === 1
}

/** The scope from `temTimeRepeat`, when the record is the scope page's. */
export function readScope(value: unknown): DeleteScope | null {
  const type = value && typeof value === 'object' ? (value as Record<string, unknown>).repeatType : undefined
  // A repeat choice carries dates as well; that one is the rule page's.
  if (value && typeof value === 'object' && 'activeStartYearDate' in value) return null
  return isScope(type) ? type : null
}

/** The scope page's first choice: the query's, else 1. */
export function scopeOfQuery(code: number | undefined): DeleteScope {
  return isScope(code) ? code : 1
}

// The certification form's rules: how a received record fills the form, the category rows, and
// the checks before a submission.
import type { CategoryNode, EvidenceItem, TeacherAuthRecord } from '../../contract'
import { introTooShort, type CategoryRow, type ProofRow } from '../../components/teacherAuth'
import type { Check } from '../../util/checks'

export type EditedRecord = TeacherAuthRecord & { nickName: string; headImg: string; intro: string; videoUrl: string }

export interface FormState {
  formData: EditedRecord
  topCategory: CategoryNode | null
  editList: CategoryRow[]
  fileList: ProofRow[]
  abilityVideo: string
}

export const emptyRow = (id: number): CategoryRow => ({ id, category: null, level: '' })

export function emptyForm(): FormState {
  return {
    formData: { headImg: '', intro: '', nickName: '', videoUrl: '', abilityList: [] },
    topCategory: null,
    editList: [emptyRow(0)],
    fileList: [],
    abilityVideo: '',
  }
}

/** Proofs take the identities 0, 1, 2 ... in list order. */
export function numberProofs(proofs: readonly EvidenceItem[]): ProofRow[] {
  return proofs.map((p, id) => ({ ...p, id }))
}

/**
 * The form for a received record, once the tree request has finished (`tree` null when it
 * failed): the first block only; its categories in the tree's order, those no longer in the tree
 * dropped; one empty row when none is left.
 */
export function applyRecord(record: TeacherAuthRecord | null | undefined, tree: readonly CategoryNode[] | null): FormState {
  const form = emptyForm()
  if (!record || typeof record !== 'object') return form
  // Sent back whole; the edited texts are always texts.
  form.formData = {
    ...record,
    nickName: record.nickName ?? '',
    headImg: record.headImg ?? '',
    intro: record.intro ?? '',
    videoUrl: record.videoUrl ?? '',
  }
  const block = Array.isArray(record.abilityList) ? record.abilityList[0] : undefined
  if (!block) return form
  form.abilityVideo = block.abilityVideo ?? ''
  form.topCategory = tree?.find((n) => n.categoryId === block.topCategoryId) ?? null
  const entries = Array.isArray(block.categoryList) ? block.categoryList : []
  const rows: CategoryRow[] = []
  for (const child of form.topCategory?.childList ?? []) {
    for (const entry of entries) {
      if (entry?.categoryId === child.categoryId) rows.push({ id: rows.length, category: child, level: entry.abilityLevel ?? '' })
    }
  }
  if (rows.length) form.editList = rows
  if (Array.isArray(block.evidList) && block.evidList.length) form.fileList = numberProofs(block.evidList)
  return form
}

/** An identity no row has. */
export function nextRowId(rows: readonly CategoryRow[]): number {
  return rows.reduce((max, r) => Math.max(max, r.id), -1) + 1
}

export const PICK_TOP_FIRST = '请先选择大类！'
export const TOP_WITHOUT_CHILDREN = '所选大类没有配置品类！'

/** The children a row may take: none another row holds, nor the row's own. Or why there are none to pick from. */
export function pickableChildren(top: CategoryNode | null, rows: readonly CategoryRow[]): CategoryNode[] | string {
  if (!top) return PICK_TOP_FIRST
  const children = top.childList ?? []
  if (!children.length) return TOP_WITHOUT_CHILDREN
  const held = new Set(rows.flatMap((r) => (r.category ? [r.category.categoryId] : [])))
  return children.filter((c) => !held.has(c.categoryId))
}

export interface SubmitSubject {
  formData: TeacherAuthRecord
  topCategory: CategoryNode | null
  editList: readonly CategoryRow[]
  abilityVideo: string
}

const blank = (v: unknown) => typeof v !== 'string' || v.trim() === ''

/** The checks of "提交审核", in the order they run; the first failure is shown. */
export const submitChecks: readonly Check<SubmitSubject>[] = [
  { fails: (s) => blank(s.formData.nickName), message: '请输入昵称！' },
  { fails: (s) => blank(s.formData.headImg), message: '请上传头像！' },
  { fails: (s) => blank(s.formData.intro), message: '请输入教师介绍！' },
  { fails: (s) => introTooShort(s.formData.intro), message: '教师介绍不能低于200字！' },
  { fails: (s) => !s.topCategory, message: '请选择授课大类！' },
  { fails: (s) => s.editList.some((r) => !r.category || !r.level), message: '请选择授课品类所有的选项！' },
  { fails: (s) => blank(s.formData.videoUrl), message: '请上传个人视频简介！' },
  { fails: (s) => blank(s.abilityVideo), message: '请上传作品视频！' },
]

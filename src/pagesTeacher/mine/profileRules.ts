// The teacher profile archive and editor, and the further-category application: what they keep of
// the record, the three-top-category limit, the category offer and the checks before sending.
import { isEqual } from 'lodash-es'
import { CHECK_STATUS, type AuthSaveBody, type CategoryNode, type TeacherAuthRecord } from '../../contract'
import { introTooShort } from '../../components/teacherAuth'
import type { Check } from '../../util/checks'

type Block = NonNullable<TeacherAuthRecord['abilityList']>[number]

/** A block as the forms edit it: its work video always a text. */
export type EditedBlock = Block & { abilityVideo: string }
/** The record as the forms edit it: the edited texts are always texts. */
export type EditedRecord = Omit<TeacherAuthRecord, 'abilityList'> & {
  nickName: string
  headImg: string
  intro: string
  videoUrl: string
  abilityList: EditedBlock[]
}

/** The record with texts where the forms edit it (the copy compared against stays as received). */
export function edited(record: TeacherAuthRecord): EditedRecord {
  return {
    ...record,
    nickName: record.nickName ?? '',
    headImg: record.headImg ?? '',
    intro: record.intro ?? '',
    videoUrl: record.videoUrl ?? '',
    abilityList: (record.abilityList ?? []).map((b) => ({ ...b, abilityVideo: b.abilityVideo ?? '' })),
  }
}

/** Every block keeps its approved categories only (a block without categories keeps an empty list). */
export function approvedOnly(record: TeacherAuthRecord): TeacherAuthRecord {
  return {
    ...record,
    abilityList: (record.abilityList ?? []).map((b) => ({
      ...b,
      categoryList: (b.categoryList ?? []).filter((c) => Number(c.checkStatus) === CHECK_STATUS.approved),
    })),
  }
}

/**
 * The editor's record and the copy it compares against: taken after missing proof lists became
 * empty, before the categories not approved were set aside.
 */
export function editorStart(record: TeacherAuthRecord): { detailData: EditedRecord; originDetails: TeacherAuthRecord } {
  const withProofs: TeacherAuthRecord = {
    ...record,
    abilityList: (record.abilityList ?? []).map((b): Block => ({ ...b, evidList: b.evidList ?? [] })),
  }
  const originDetails = structuredClone(withProofs)
  return { detailData: edited(approvedOnly(structuredClone(withProofs))), originDetails }
}

const COMPARED = ['videoUrl', 'nickName', 'intro', 'headImg', 'abilityList'] as const

/** Nothing changed: the five compared fields are deeply equal (a field the copy lacks counts as changed). */
export function unchanged(body: AuthSaveBody, origin: TeacherAuthRecord): boolean {
  return COMPARED.every((k) => k in origin && isEqual(body[k], origin[k]))
}

export const NOTHING_CHANGED = '当前未更改内容!'

const blank = (v: unknown) => typeof v !== 'string' || v.trim() === ''
const rowIncomplete = (c: { categoryName?: string; abilityLevel?: string }) => !c.categoryName || !c.abilityLevel

export interface EditSubject {
  body: AuthSaveBody
  originDetails: TeacherAuthRecord
}

/** The checks of the editor's "提交审核", in order; the first failure is shown. */
export const editChecks: readonly Check<EditSubject>[] = [
  { fails: (s) => unchanged(s.body, s.originDetails), message: NOTHING_CHANGED },
  { fails: (s) => blank(s.body.nickName), message: '请输入用户昵称！' },
  { fails: (s) => blank(s.body.headImg), message: '请上传头像！' },
  { fails: (s) => blank(s.body.intro), message: '请输入教师介绍！' },
  { fails: (s) => introTooShort(s.body.intro), message: '教师介绍不能低于200字！' },
  {
    fails: (s) => (s.body.abilityList ?? []).some((b) => (b.categoryList ?? []).some(rowIncomplete)),
    message: '请选择授课品类所有的选项！',
  },
  { fails: (s) => blank(s.body.videoUrl), message: '请上传个人视频简介！' },
  { fails: (s) => (s.body.abilityList ?? []).some((b) => blank(b.abilityVideo)), message: '请上传作品视频！' },
]

// ---- the further-category application ------------------------------------------

/** A teacher holds (or has applied for) at most this many top categories. */
export const MAX_TOP_CATEGORIES = 3
/** New and reset rows start at this level. */
export const NEW_ROW_LEVEL = 'Z4'

export interface NewRow {
  id: number
  categoryId: CategoryNode['categoryId'] | ''
  categoryName: string
  abilityLevel: string
  isEdit: boolean
}

export const newRow = (id: number): NewRow => ({ id, categoryId: '', categoryName: '', abilityLevel: NEW_ROW_LEVEL, isEdit: true })

/** With three or more blocks, only their top categories stay open; with fewer, the whole tree. */
export function limitedTree(tree: readonly CategoryNode[], held: readonly Block[]): CategoryNode[] {
  if (held.length < MAX_TOP_CATEGORIES) return [...tree]
  const tops = new Set(held.map((b) => String(b.topCategoryId)))
  return tree.filter((n) => tops.has(String(n.categoryId)))
}

/** Every category the teacher is certified for, in order. */
export function certifiedChildren(nodes: readonly CategoryNode[] | null | undefined): CategoryNode[] {
  return (Array.isArray(nodes) ? nodes : []).flatMap((n) => n?.childList ?? [])
}

export const PICK_TOP_FIRST = '请先选择大类！'
export const NOTHING_LEFT = '已无可选品类！'

/**
 * What a row's category may become: the top category's children, without certified ones and
 * without those a row holds (the tapped row's own included). Or why there is nothing to offer.
 */
export function categoryOffer(
  top: CategoryNode | null | undefined,
  certified: readonly CategoryNode[],
  rows: readonly Pick<NewRow, 'categoryId' | 'categoryName'>[],
): CategoryNode[] | string {
  if (!top) return PICK_TOP_FIRST
  const same = (a: Pick<CategoryNode, 'categoryId'>, b: Pick<CategoryNode, 'categoryId'>) => String(a.categoryId) === String(b.categoryId)
  const offer = (top.childList ?? []).filter(
    (c) => !certified.some((h) => same(h, c)) && !rows.some((r) => same(r, c) && r.categoryName === c.categoryName),
  )
  return offer.length ? offer : NOTHING_LEFT
}

export interface NewCategorySubject {
  detailData: EditedRecord
  rows: readonly NewRow[]
  abilityVideo: string
}

/** The checks of "提交审核" on the further-category page, in order. */
export const newCategoryChecks: readonly Check<NewCategorySubject>[] = [
  { fails: (s) => blank(s.detailData.nickName), message: '请输入用户昵称！' },
  { fails: (s) => blank(s.detailData.headImg), message: '请上传头像！' },
  { fails: (s) => blank(s.detailData.intro), message: '请输入教师介绍！' },
  { fails: (s) => introTooShort(s.detailData.intro), message: '教师介绍不能低于200字！' },
  { fails: (s) => s.rows.some(rowIncomplete), message: '请选择授课品类所有的选项！' },
  { fails: (s) => blank(s.detailData.videoUrl), message: '请上传个人视频简介！' },
  { fails: (s) => blank(s.abilityVideo), message: '请上传作品视频！' },
]

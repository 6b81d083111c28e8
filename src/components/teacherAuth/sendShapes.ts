// What each page that edits the teacher application record sends (the HTTP client then trims
// top-level texts and turns top-level nulls into empty texts).
import type { AuthBlockSent, AuthRecordBody, AuthSaveBody, CategoryNode, EvidenceItem, TeacherAuthRecord } from '../../contract'

/** A category row of a form: the chosen child node (or none) and its level ("" for none). */
export interface CategoryRow {
  id: number
  category: CategoryNode | null
  level: string
}

/** A proof as the forms list it: with a page-local identity. */
export type ProofRow = EvidenceItem & { id: number }

/** A new proof goes with its name, address and month only. */
export function sentProof(p: EvidenceItem): EvidenceItem {
  return { accessoryName: p.accessoryName ?? '', accessoryUrl: p.accessoryUrl ?? '', authMonth: p.authMonth ?? '' }
}

export interface CertificationBlock {
  topCategory: CategoryNode | null
  abilityVideo: string
  rows: readonly CategoryRow[]
  proofs: readonly EvidenceItem[]
}

/**
 * The certification form's draft, and with `isModify` 0 its application: the whole record as
 * received with the edited texts, and exactly one block built from the form.
 */
export function certificationBody(record: TeacherAuthRecord, block: CertificationBlock): AuthRecordBody {
  const sent: AuthBlockSent = {
    ...(block.topCategory ? { topCategoryId: block.topCategory.categoryId } : {}),
    abilityVideo: block.abilityVideo,
    categoryList: block.rows.map((r) => ({ abilityLevel: r.level, ...(r.category ? { categoryId: r.category.categoryId } : {}) })),
    evidList: block.proofs.map(sentProof),
  }
  return { ...record, abilityList: [sent] }
}

const profileTexts = (r: TeacherAuthRecord) => ({
  videoUrl: r.videoUrl ?? '',
  nickName: r.nickName ?? '',
  intro: r.intro ?? '',
  headImg: r.headImg ?? '',
})

/** The profile editor's change: every block as shown, with what it was received with; `name` as received. */
export function profileEditBody(detail: TeacherAuthRecord): AuthSaveBody {
  const blocks = (detail.abilityList ?? []).map((b): AuthBlockSent => ({
    ...b,
    categoryList: (b.categoryList ?? []).map((c) => ({ ...c, abilityLevel: c.abilityLevel ?? '' })),
    evidList: (b.evidList ?? []).map((p) => (p.isPdf !== undefined || p.isWord !== undefined ? { ...p } : sentProof(p))),
  }))
  return { ...profileTexts(detail), abilityList: blocks, name: detail.name ?? '', isModify: 1 }
}

export interface NewCategoryBlock {
  topCategoryId: CategoryNode['categoryId'] | ''
  topCategoryName: string
  abilityVideo: string
  categoryList: readonly { categoryId: CategoryNode['categoryId'] | ''; categoryName: string; abilityLevel: string }[]
  evidList: readonly EvidenceItem[]
}

/** The further-category application: the profile texts and exactly one new block. */
export function newCategoryBody(detail: TeacherAuthRecord, block: NewCategoryBlock): AuthSaveBody {
  const sent: AuthBlockSent = {
    abilityVideo: block.abilityVideo,
    topCategoryId: block.topCategoryId,
    topCategoryName: block.topCategoryName,
    categoryList: block.categoryList.map((c) => ({ categoryName: c.categoryName, categoryId: c.categoryId, abilityLevel: c.abilityLevel })),
    evidList: block.evidList.map(sentProof),
  }
  return { ...profileTexts(detail), name: detail.name ?? '', abilityList: [sent], isModify: 0 }
}

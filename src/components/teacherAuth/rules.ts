// Rules of the teacher-profile form pieces, shared by the certification form, the profile editor
// and the further-category page. Lengths are UTF-16 code units (every ideograph counts one).
import { filterNameInput, NICKNAME_MAX } from '../account/accountRules'
import { getFileExtension } from '../../service/reshape'
import { UploadError, storedAddress } from '../../service/upload'
import type { AbilitySetting, EvidenceItem } from '../../contract'

export { NICKNAME_MAX }
export const INTRO_MAX = 500
export const INTRO_MIN = 200

export const PROOF_NAME_MISSING = '请输入文件名称！'
export const PROOF_MONTH_MISSING = '请选择年份！'
export const UPLOAD_FAILED = '上传失败，请重新上传！'

/** Letters, digits and ideographs only, at most 12 of them. */
export function filterNickname(text: string): string {
  return filterNameInput(text).slice(0, NICKNAME_MAX)
}

/** The introduction counter: "n/500". */
export function introCounter(intro: string | null | undefined): string {
  return `${(intro ?? '').length}/${INTRO_MAX}`
}

/** What the backend receives is trimmed, so the minimum counts the trimmed text. */
export function introTooShort(intro: string | null | undefined): boolean {
  return (intro ?? '').trim().length < INTRO_MIN
}

export const ALL_LEVELS = ['Z1', 'Z2', 'Z3', 'Z4', 'Z5', 'Z6'] as const
/** Given by lessons taught, never claimed in an application. */
const EARNED_LEVELS: readonly string[] = ['Z1', 'Z2', 'Z3']

/** The codes a level picker offers: the table's, in its order, without Z1-Z3; all six until it has arrived. */
export function offeredLevels(table: readonly AbilitySetting[] | null | undefined): string[] {
  if (!Array.isArray(table)) return [...ALL_LEVELS]
  return table.map((row) => row?.abilityLevel).filter((code): code is string => typeof code === 'string' && !EARNED_LEVELS.includes(code))
}

// ---- the proof uploader ----------------------------------------------------------

/** The typed name and the chosen year and month, one set per page. */
export interface ProofDraft {
  name: string
  /** "2024年" or "". */
  yearText: string
  /** "03月" or "". */
  monthText: string
}

export function emptyProofDraft(): ProofDraft {
  return { name: '', yearText: '', monthText: '' }
}

/** Why "上传" cannot open the file chooser yet, or null once name, year and month are set. */
export function proofUploadBlocker(draft: ProofDraft): string | null {
  if (!draft.name) return PROOF_NAME_MISSING
  if (!draft.yearText || !draft.monthText) return PROOF_MONTH_MISSING
  return null
}

/** The earliest month the picker offers. */
export const PROOF_FIRST_MONTH = new Date(1950, 0, 1)

export function monthTexts(year: number, month: number): Pick<ProofDraft, 'yearText' | 'monthText'> {
  return { yearText: `${year}年`, monthText: `${String(month).padStart(2, '0')}月` }
}

/** The picker's value for the texts, or null while none is chosen. */
export function monthOf(draft: Pick<ProofDraft, 'yearText' | 'monthText'>): [string, string] | null {
  const y = /^(\d{4})年$/.exec(draft.yearText)
  const m = /^(\d{2})月$/.exec(draft.monthText)
  return y && m ? [y[1], m[1]] : null
}

export type NewProof = EvidenceItem & {
  accessoryName: string
  accessoryUrl: string
  authMonth: string
}

export type ProofUploadResult = { kind: 'added'; proof: NewProof } | { kind: 'failed' } | { kind: 'nothing' }

/**
 * What the end of an upload means: a reply of code 0 adds the proof; another code or a failed
 * transfer is a failure; a transfer without a reply body changes nothing.
 */
export function proofUploadResult(draft: ProofDraft, outcome: { statusCode: number; data: string } | null): ProofUploadResult {
  if (!outcome || outcome.statusCode !== 200) return { kind: 'failed' }
  if (!outcome.data) return { kind: 'nothing' }
  try {
    const accessoryUrl = storedAddress(outcome.data)
    return { kind: 'added', proof: { accessoryName: draft.name, accessoryUrl, authMonth: draft.yearText + draft.monthText } }
  } catch (e) {
    if (e instanceof UploadError) return { kind: 'failed' }
    throw e
  }
}

export type ProofIcon = 'pdf' | 'word' | 'file'

/** The icon of a proof, by the extension of its own address. */
export function proofIcon(url: string | null | undefined): ProofIcon {
  const ext = getFileExtension(url ?? '')
  if (ext === '.pdf') return 'pdf'
  if (ext === '.doc' || ext === '.docx') return 'word'
  return 'file'
}

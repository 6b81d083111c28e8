// The teacher applications: drafts, the saved record, review and its outcome, and the read marks
// of the certification notices. The record is kept as the stand-in understood it; the category
// names and review states are filled in when it is read back.
import {
  CHECK_STATUS,
  isNoticeKey,
  type AuthRecordBody,
  type CategoryNode,
  type EvidenceItem,
  type TeacherAuthRecord,
} from '../../src/contract'
import { firstRefusal, type Check } from '../model/validation'
import { domainState, type DevDb, type DevUser, type ServedKind } from '../core/store'
import type { TeacherAbility, TeacherProfile } from './teachers'

/** draft: written but not saved; saved: checked, not yet handed in; the rest after submission. */
export type Stage = 'draft' | 'saved' | 'reviewing' | 'approved' | 'refused'

export interface StoredCategory {
  categoryId: number
  abilityLevel: string
  checkStatus?: number
}

export interface StoredBlock {
  topCategoryId: number | null
  abilityVideo: string
  categoryList: StoredCategory[]
  evidList: { accessoryName: string; accessoryUrl: string; authMonth: string }[]
}

export interface StoredRecord {
  nickName: string
  name: string
  headImg: string
  intro: string
  videoUrl: string
  abilityList: StoredBlock[]
}

export interface Application {
  record: StoredRecord
  stage: Stage
  /** A further request of an approved teacher, under review. */
  pending: { kind: 'category' | 'modify'; record: StoredRecord } | null
}

/** The levels an applicant may claim; the lower three are given by lessons, not by application. */
export const APPLICABLE_LEVELS = ['Z4', 'Z5', 'Z6']
export const INTRO_MIN = 200
export const INTRO_MAX = 500
export const MAX_TOP_CATEGORIES = 3
const MONTH_TEXT = /^\d{4}年(0[1-9]|1[0-2])月$/

export class CertificationError extends Error {}

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')
const idOf = (v: unknown): number | null => {
  if (v === '' || v === null || v === undefined) return null
  const n = Number(v)
  return Number.isInteger(n) ? n : null
}
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const profileOf = (user: DevUser): TeacherProfile | undefined =>
  isRecord(user.teacher) ? (user.teacher as unknown as TeacherProfile) : undefined

const applicationState = domainState('certification', () => new Map<string, Application>())

export function applications(db: DevDb): Map<string, Application> {
  return applicationState.of(db)
}

// ---- reading what a page sent --------------------------------------------------

function storedBlock(raw: unknown): StoredBlock {
  const b = isRecord(raw) ? raw : {}
  const rows = Array.isArray(b.categoryList) ? b.categoryList : []
  const proofs = Array.isArray(b.evidList) ? b.evidList : []
  return {
    topCategoryId: idOf(b.topCategoryId),
    abilityVideo: text(b.abilityVideo),
    categoryList: rows.filter(isRecord).flatMap((r) => {
      const id = idOf(r.categoryId)
      return id === null && !text(r.abilityLevel) ? [] : [{ categoryId: id ?? 0, abilityLevel: text(r.abilityLevel) }]
    }),
    evidList: proofs
      .filter(isRecord)
      .map((p) => ({ accessoryName: text(p.accessoryName), accessoryUrl: text(p.accessoryUrl), authMonth: text(p.authMonth) })),
  }
}

/** What the stand-in keeps of a sent record: known fields only, texts trimmed. */
export function storedRecord(body: Partial<Record<keyof AuthRecordBody, unknown>>): StoredRecord {
  return {
    nickName: text(body.nickName),
    name: text(body.name),
    headImg: text(body.headImg),
    intro: text(body.intro),
    videoUrl: text(body.videoUrl),
    abilityList: (Array.isArray(body.abilityList) ? body.abilityList : []).map(storedBlock),
  }
}

function openTop(tree: CategoryNode[], id: number | null): CategoryNode | undefined {
  return tree.find((n) => n.status === 1 && Number(n.categoryId) === id)
}

/** What a served address is, or null when this stand-in did not serve it. */
export type KindOf = (address: string) => ServedKind | null

interface MediaContext {
  record: StoredRecord
  kindOf: KindOf
}

const blocksOf = (c: MediaContext) => c.record.abilityList
/** A set address that is not a file of this kind served here (not any address a caller names). */
const notA = (c: MediaContext, address: string, kind: ServedKind | 'any') =>
  !!address && (kind === 'any' ? c.kindOf(address) === null : c.kindOf(address) !== kind)

/** Every media field names a file this stand-in served, of the field's kind; proofs may be any file. */
export const MEDIA_CHECKS: readonly Check<MediaContext>[] = [
  { refuse: '头像地址无效，请重新上传', when: (c) => notA(c, c.record.headImg, 'picture') },
  { refuse: '请上传个人视频简介', when: (c) => notA(c, c.record.videoUrl, 'video') },
  { refuse: '请上传作品视频', when: (c) => blocksOf(c).some((b) => notA(c, b.abilityVideo, 'video')) },
  { refuse: '证明材料不完整', when: (c) => blocksOf(c).some((b) => b.evidList.some((p) => notA(c, p.accessoryUrl, 'any'))) },
]

/** Refuses a record whose media fields name anything but files of their kind served here. */
export function checkMedia(record: StoredRecord, kindOf: KindOf): void {
  const message = firstRefusal(MEDIA_CHECKS, { record, kindOf })
  if (message !== null) throw new CertificationError(message)
}

/** The checks of a real backend on a saved application; the first failure is answered. */
export function checkRecord(
  record: StoredRecord,
  tree: CategoryNode[],
  kindOf: KindOf,
  { blocks = true }: { blocks?: boolean } = {},
): void {
  const fail = (msg: string): never => {
    throw new CertificationError(msg)
  }
  if (!record.nickName) fail('请输入昵称')
  if (record.nickName.length > 12 || /[^A-Za-z0-9\u4e00-\u9fa5]/.test(record.nickName)) fail('昵称只能包含字母、数字和汉字，最多12个字')
  if (!record.headImg) fail('请上传头像')
  checkMedia(blocks ? record : { ...record, abilityList: [] }, kindOf)
  if (record.intro.length < INTRO_MIN) fail('教师介绍不能低于200字')
  if (record.intro.length > INTRO_MAX) fail('教师介绍不能超过500字')
  if (!record.videoUrl) fail('请上传个人视频简介')
  if (!blocks) return
  if (!record.abilityList.length) fail('请选择授课大类')
  if (record.abilityList.length > MAX_TOP_CATEGORIES) fail('一名老师最多认证三个大类')
  const tops = new Set<number>()
  for (const block of record.abilityList) {
    const top = openTop(tree, block.topCategoryId)
    if (!top) fail('所选大类未开放申请')
    if (tops.has(Number(top!.categoryId))) fail('授课大类重复')
    tops.add(Number(top!.categoryId))
    if (!block.categoryList.length) fail('请选择授课品类')
    const seen = new Set<number>()
    for (const row of block.categoryList) {
      const child = (top!.childList ?? []).find((c) => Number(c.categoryId) === row.categoryId && c.status === 1)
      if (!child) fail('所选品类未开放申请')
      if (seen.has(row.categoryId)) fail('授课品类重复')
      seen.add(row.categoryId)
      if (!APPLICABLE_LEVELS.includes(row.abilityLevel)) fail('请选择授课品类的水平')
    }
    if (!block.abilityVideo) fail('请上传作品视频')
    for (const proof of block.evidList) {
      if (!proof.accessoryName || !proof.accessoryUrl) fail('证明材料不完整')
      if (!MONTH_TEXT.test(proof.authMonth)) fail('证明材料的年月无效')
    }
  }
}

// ---- reading it back -------------------------------------------------------------

function nameIn(tree: CategoryNode[], id: number | null): string {
  for (const top of tree) {
    if (Number(top.categoryId) === id) return top.categoryName
    for (const c of top.childList ?? []) if (Number(c.categoryId) === id) return c.categoryName
  }
  return ''
}

/**
 * The record as `authDetail` answers it. While a further category is under review, its
 * categories come with the held ones, marked as under review.
 */
export function answeredRecord(app: Application, tree: CategoryNode[]): TeacherAuthRecord {
  const furtherPending = app.pending?.kind === 'category'
  const status =
    app.stage === 'reviewing' || furtherPending ? CHECK_STATUS.reviewing : app.stage === 'approved' ? CHECK_STATUS.approved : undefined
  const r = furtherPending ? app.pending!.record : app.record
  return {
    nickName: r.nickName,
    name: r.name,
    headImg: r.headImg,
    intro: r.intro,
    videoUrl: r.videoUrl,
    abilityList: r.abilityList.map((b) => ({
      topCategoryId: b.topCategoryId ?? '',
      topCategoryName: nameIn(tree, b.topCategoryId),
      abilityVideo: b.abilityVideo,
      categoryList: b.categoryList.map((c) => ({
        categoryId: c.categoryId,
        categoryName: nameIn(tree, c.categoryId),
        abilityLevel: c.abilityLevel,
        ...((c.checkStatus ?? status) !== undefined ? { checkStatus: c.checkStatus ?? status } : {}),
      })),
      evidList: b.evidList.map((p): EvidenceItem => ({ ...p })),
    })),
  }
}

/** A certified account without a public profile may have its approved record seeded ("teacherArchives"). */
function archiveOf(db: DevDb, user: DevUser): Application | null {
  if (user.authStatus !== 2) return null
  const seed = db.fixture<Record<string, unknown>>('teacherArchives').find((a) => a.userId === user.userId)
  if (!seed) return null
  const record = storedRecord({ ...seed, nickName: user.nickName, headImg: user.headImg })
  approveAll(record)
  return { stage: 'approved', pending: null, record }
}

/**
 * A seeded account's application: a teacher's profile as an approved one, grouped by top category;
 * a seeded review as one without categories.
 */
function seededApplication(db: DevDb, user: DevUser): Application | null {
  const tree = db.categories
  const teacher = profileOf(user)
  const archived = archiveOf(db, user)
  if (archived) return archived
  if (!teacher) {
    if (user.authStatus !== 1) return null
    const record = { nickName: user.nickName, name: '', headImg: user.headImg, intro: '', videoUrl: '', abilityList: [] }
    return { stage: 'reviewing', pending: null, record }
  }
  const blocks = new Map<number, StoredBlock>()
  for (const a of teacher.abilityList) {
    const top = tree.find((t) => (t.childList ?? []).some((c) => Number(c.categoryId) === a.categoryId))
    if (!top) continue
    const id = Number(top.categoryId)
    const block = blocks.get(id) ?? { topCategoryId: id, abilityVideo: teacher.videoUrl, categoryList: [], evidList: [] }
    block.categoryList.push({ categoryId: a.categoryId, abilityLevel: String(a.abilityLevel), checkStatus: CHECK_STATUS.approved })
    blocks.set(id, block)
  }
  return {
    stage: 'approved',
    pending: null,
    record: {
      nickName: user.nickName,
      name: '',
      headImg: user.headImg,
      intro: teacher.intro,
      videoUrl: teacher.videoUrl,
      abilityList: [...blocks.values()],
    },
  }
}

/** The user's application; a seeded teacher's profile counts as an approved one. */
export function applicationOf(db: DevDb, user: DevUser): Application | undefined {
  const apps = applications(db)
  let app = apps.get(user.userId)
  if (!app) {
    const seeded = seededApplication(db, user)
    if (seeded) apps.set(user.userId, (app = seeded))
  }
  return app
}

// ---- what the operations do ------------------------------------------------------

const kindsOf =
  (db: DevDb): KindOf =>
  (address) =>
    db.servedKind(address)

export function saveDraft(db: DevDb, user: DevUser, body: AuthRecordBody | Record<string, unknown>): void {
  const app = applicationOf(db, user)
  if (app && (app.stage === 'reviewing' || app.stage === 'approved')) throw new CertificationError('您的认证资料已提交，不能保存草稿')
  const record = storedRecord(body)
  // A draft may be incomplete, but what it names must be ours.
  checkMedia(record, kindsOf(db))
  applications(db).set(user.userId, { stage: 'draft', pending: null, record })
}

export function saveApplication(db: DevDb, user: DevUser, body: Record<string, unknown>): void {
  const record = storedRecord(body)
  const modify = Number(body.isModify) === 1
  const app = applicationOf(db, user)
  if (app?.stage === 'reviewing') throw new CertificationError('您的认证正在审核中')
  if (app?.stage === 'approved') {
    if (app.pending) throw new CertificationError('您有正在审核的申请，请等待审核完成')
    if (modify) {
      checkRecord({ ...record, abilityList: [] }, db.categories, kindsOf(db), { blocks: false })
      checkMedia(record, kindsOf(db))
      app.pending = { kind: 'modify', record: withChangedProfile(app.record, record) }
      return
    }
    checkRecord(record, db.categories, kindsOf(db))
    app.pending = { kind: 'category', record: withFurtherCategories(app.record, record) }
    return
  }
  if (modify) throw new CertificationError('您还不是认证老师')
  checkRecord(record, db.categories, kindsOf(db))
  applications(db).set(user.userId, { stage: 'saved', pending: null, record })
}

/**
 * A change of the certified profile: the texts, and per held top category its video, proofs and
 * the levels of held categories. Categories or top categories a change names beyond the held
 * ones are ignored: those go through a further-category application.
 */
export function withChangedProfile(held: StoredRecord, change: StoredRecord): StoredRecord {
  const next: StoredRecord = structuredClone({ ...change, abilityList: held.abilityList })
  for (const block of next.abilityList) {
    const sent = change.abilityList.find((b) => b.topCategoryId === block.topCategoryId)
    if (!sent) continue
    if (!sent.abilityVideo) throw new CertificationError('请上传作品视频')
    block.abilityVideo = sent.abilityVideo
    for (const proof of sent.evidList) {
      if (!proof.accessoryName || !proof.accessoryUrl) throw new CertificationError('证明材料不完整')
      if (!MONTH_TEXT.test(proof.authMonth)) throw new CertificationError('证明材料的年月无效')
    }
    block.evidList = structuredClone(sent.evidList)
    for (const row of block.categoryList) {
      const level = sent.categoryList.find((c) => c.categoryId === row.categoryId)?.abilityLevel
      if (level === undefined) continue
      if (!APPLICABLE_LEVELS.includes(level)) throw new CertificationError('请选择授课品类的水平')
      row.abilityLevel = level
    }
  }
  return next
}

/** The categories an approved teacher holds, grouped under their top categories (as the tree names them). */
export function certifiedCategories(db: DevDb, user: DevUser): CategoryNode[] {
  const app = applicationOf(db, user)
  if (app?.stage !== 'approved') return []
  return app.record.abilityList.flatMap((b): CategoryNode[] => {
    const top = db.categories.find((t) => Number(t.categoryId) === b.topCategoryId)
    const held = b.categoryList.filter((c) => c.checkStatus === CHECK_STATUS.approved)
    if (!top || !held.length) return []
    return [
      {
        ...top,
        childList: held.map((c) => ({ categoryId: c.categoryId, categoryName: nameIn(db.categories, c.categoryId) })),
      },
    ]
  })
}

/** A further application joins the held record: a held top category takes the new categories, another one comes as a block. */
function withFurtherCategories(held: StoredRecord, further: StoredRecord): StoredRecord {
  const merged: StoredRecord = structuredClone({ ...further, abilityList: held.abilityList })
  for (const block of further.abilityList) {
    const same = merged.abilityList.find((b) => b.topCategoryId === block.topCategoryId)
    if (!same) {
      merged.abilityList.push(structuredClone(block))
      continue
    }
    for (const row of block.categoryList)
      if (!same.categoryList.some((c) => c.categoryId === row.categoryId)) same.categoryList.push({ ...row })
    same.evidList.push(...block.evidList)
    same.abilityVideo = block.abilityVideo || same.abilityVideo
  }
  if (merged.abilityList.length > MAX_TOP_CATEGORIES) throw new CertificationError('一名老师最多认证三个大类')
  return merged
}

export function submitApplication(db: DevDb, user: DevUser): void {
  const app = applicationOf(db, user)
  if (app?.stage === 'reviewing' || app?.stage === 'approved') throw new CertificationError('您的认证资料已提交')
  if (app?.stage !== 'saved') throw new CertificationError('请先保存认证资料')
  checkMedia(app.record, kindsOf(db))
  app.stage = 'reviewing'
  user.authStatus = 1
}

function teacherAbilities(record: StoredRecord, tree: CategoryNode[]): TeacherAbility[] {
  return record.abilityList.flatMap((b) =>
    b.categoryList.map((c) => ({
      categoryId: c.categoryId,
      categoryName: nameIn(tree, c.categoryId),
      abilityLevel: c.abilityLevel,
      teacherCategory: 1,
    })),
  )
}

/** An approved teacher is found in the teacher list with the approved categories. */
function becomeTeacher(user: DevUser, record: StoredRecord, tree: CategoryNode[]): void {
  const held = profileOf(user)
  user.userType = Math.max(2, user.userType)
  user.authStatus = 2
  // The account takes the name and picture the application was approved with.
  if (record.nickName) user.nickName = record.nickName
  if (record.headImg) user.headImg = record.headImg
  user.teacher = {
    evalStar: 0,
    classNum: 0,
    minClassPrice: 0,
    weekDays: [],
    hasTrial: 0,
    autoReceive: 0,
    courses: [],
    interests: [],
    videoCover: '',
    ...held,
    intro: record.intro,
    videoUrl: record.videoUrl,
    abilityList: teacherAbilities(record, tree),
  }
}

function approveAll(record: StoredRecord): void {
  for (const b of record.abilityList) for (const c of b.categoryList) c.checkStatus = CHECK_STATUS.approved
}

/** The personal system message an approved applicant finds under "消息". */
export const APPROVED_MESSAGE = {
  title: '老师认证审核通过',
  content: '恭喜您，老师认证已通过审核，现在可以发布课程并设置可预约时间',
}

/** What the form starts from before any application: the account's own name and picture. */
export function recordOfAccount(user: DevUser): TeacherAuthRecord {
  return { nickName: user.nickName, headImg: user.headImg, intro: '', videoUrl: '', abilityList: [] }
}

/** The review's outcome, as the operator gives it. Answers what changed. */
export function review(db: DevDb, user: DevUser, approve: boolean): { stage: Stage; reviewed: string } {
  const app = applicationOf(db, user)
  if (app?.pending) {
    const { kind, record } = app.pending
    app.pending = null
    if (approve) {
      approveAll(record)
      app.record = record
      becomeTeacher(user, record, db.categories)
    }
    return { stage: app.stage, reviewed: kind }
  }
  if (app?.stage !== 'reviewing') throw new CertificationError('没有待审核的申请')
  if (approve) {
    approveAll(app.record)
    app.stage = 'approved'
    becomeTeacher(user, app.record, db.categories)
    db.market.sendSystemMessage(user.userId, APPROVED_MESSAGE.title, APPROVED_MESSAGE.content)
  } else {
    app.stage = 'refused'
    user.authStatus = 0
  }
  return { stage: app.stage, reviewed: 'application' }
}

/** The review states of an approved teacher's further requests. */
export function furtherChecks(db: DevDb, user: DevUser): { authChecking: number; modifyChecking: number } {
  const pending = applicationOf(db, user)?.pending
  return { authChecking: pending?.kind === 'category' ? 1 : 0, modifyChecking: pending?.kind === 'modify' ? 1 : 0 }
}

// ---- read marks ---------------------------------------------------------------------

/** The marks as the user record carries them: a JSON text; an unreadable one counts as nothing read. */
export function markRead(user: DevUser, license: unknown): void {
  if (!isNoticeKey(license)) throw new CertificationError('须知不存在')
  let marks: Record<string, unknown> = {}
  try {
    const parsed: unknown = JSON.parse(typeof user.readLicense === 'string' ? user.readLicense : '{}')
    if (isRecord(parsed)) marks = parsed
  } catch {
    marks = {}
  }
  user.readLicense = JSON.stringify({ ...marks, [license]: 1 })
}

/*
 * Checks the pure rules behind the teacher form pieces with tables of input and expected result,
 * without mounting anything. The cases sit mostly on boundaries: lengths at and around a limit,
 * missing against empty data, and the order in which two possible complaints are reported.
 */
import { describe, expect, it } from 'vitest'
import {
  filterNickname,
  introCounter,
  introTooShort,
  monthOf,
  monthTexts,
  offeredLevels,
  proofIcon,
  proofUploadBlocker,
  proofUploadResult,
  type ProofDraft,
} from './rules'

describe('nickname filter', () => {
  it.each([
    ['Li 小明!', 'Li小明'],
    ['abc，def。', 'abcdef'],
    ['😀表情', '表情'],
    ['一二三四五六七八九十壹贰叁', '一二三四五六七八九十壹贰'],
    ['ＡＢＣ', ''],
    ['ß123', '123'],
  ])('%j keeps %j', (typed, kept) => {
    // Full-width letters and "ß" are dropped as well as punctuation and emoji, so "letters" means
    // the plain Latin ones. The thirteen-character case loses just its last character.
    expect(filterNickname(typed)).toBe(kept)
  })
})

describe('introduction', () => {
  it.each([
    ['', '0/500'],
    ['你好', '2/500'],
    ['𠀀', '2/500'],
  ])('%j counts %s', (intro, shown) => {
    // Length is in UTF-16 units, so "𠀀", one visible character stored as a surrogate pair, counts
    // 2.
    expect(introCounter(intro)).toBe(shown)
  })

  it.each([
    ['199 characters', '字'.repeat(199), true],
    ['exactly 200', '字'.repeat(200), false],
    ['200 only with blanks around', `  ${'字'.repeat(198)}  `, true],
    ['200 inside blanks', ` ${'字'.repeat(200)} `, false],
    ['blanks only', ' '.repeat(300), true],
  ])('%s: too short %s', (_name, intro, short) => {
    // Blanks around the text do not help: 198 characters with two blanks on each side are 202
    // long, but 198 after trimming, which is below 200.
    expect(introTooShort(intro)).toBe(short)
  })
})

describe('level codes', () => {
  it.each([
    ['before the table arrives', null, ['Z1', 'Z2', 'Z3', 'Z4', 'Z5', 'Z6']],
    [
      'the table without Z1-Z3, in its order',
      [{ abilityLevel: 'Z6' }, { abilityLevel: 'Z1' }, { abilityLevel: 'Z4' }, { abilityLevel: 'Z3' }],
      ['Z6', 'Z4'],
    ],
    ['an empty table', [], []],
  ])('%s', (_name, table, codes) => {
    // Null and an empty table differ: null means not arrived and offers all six codes, while an
    // empty array is an answer and offers none.
    expect(offeredLevels(table)).toEqual(codes)
  })
})

describe('proof uploader', () => {
  // Starts from a complete draft, so a case names only the fields it changes.
  const draft = (patch: Partial<ProofDraft> = {}): ProofDraft => ({ name: '钢琴十级证书', yearText: '2020年', monthText: '07月', ...patch })

  it.each([
    ['nothing typed', { name: '', yearText: '', monthText: '' }, '请输入文件名称！'],
    ['a month but no name', { name: '' }, '请输入文件名称！'],
    ['a name but no month', { yearText: '', monthText: '' }, '请选择年份！'],
    ['everything set', {}, null],
  ])('%s: %s', (_name, patch, blocker) => {
    // The name is checked before the month, so with both missing the name message wins.
    expect(proofUploadBlocker(draft(patch))).toBe(blocker)
  })

  it('shows the chosen month as year and two-digit month', () => {
    expect(monthTexts(1950, 1)).toEqual({ yearText: '1950年', monthText: '01月' })
    expect(monthOf({ yearText: '2024年', monthText: '11月' })).toEqual(['2024', '11'])
    expect(monthOf({ yearText: '', monthText: '' })).toBeNull()
  })

  const ok = JSON.stringify({ code: 0, msg: 'success', data: 'http://x/files/a.pdf' })
  it.each([
    [
      'code 0',
      { statusCode: 200, data: ok },
      { kind: 'added', proof: { accessoryName: '钢琴十级证书', accessoryUrl: 'http://x/files/a.pdf', authMonth: '2020年07月' } },
    ],
    ['another code', { statusCode: 200, data: JSON.stringify({ code: 1, msg: 'no', data: null }) }, { kind: 'failed' }],
    ['code 0 without an address', { statusCode: 200, data: JSON.stringify({ code: 0, data: '' }) }, { kind: 'failed' }],
    ['a reply that is not JSON', { statusCode: 200, data: '<html>' }, { kind: 'failed' }],
    ['an HTTP failure', { statusCode: 500, data: ok }, { kind: 'failed' }],
    ['a failed transfer', null, { kind: 'failed' }],
    ['a transfer without a reply body', { statusCode: 200, data: '' }, { kind: 'nothing' }],
  ])('%s', (_name, outcome, result) => {
    // The status is checked before the body, so a 500 fails even with a good reply in it. An empty
    // body is tested before parsing; otherwise it would end as "failed", not "nothing".
    expect(proofUploadResult(draft(), outcome)).toEqual(result)
  })

  it.each([
    ['http://x/files/a.pdf', 'pdf'],
    ['http://x/files/a.doc', 'word'],
    ['http://x/files/a.docx', 'word'],
    ['http://x/files/a.PDF', 'file'],
    ['http://x/files.pdf/readme', 'file'],
    ['http://x/files/.pdf', 'file'],
    ['', 'file'],
  ])('%s shows the %s icon', (url, icon) => {
    // The comparison is case-sensitive, so ".PDF" gets the general icon. A dot in a folder name,
    // or a file name that is nothing but ".pdf", gives no extension.
    expect(proofIcon(url)).toBe(icon)
  })
})

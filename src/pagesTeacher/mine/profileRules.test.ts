/*
 * Exercises the profile rules as pure functions, without mounting a page. The fixtures build a
 * small category tree and a complete teacher record, and the cases change one detail at a time.
 * Editor cases run the path from the received record through the editable copy, an edit and the
 * request body to the first failing check. The application cases feed their subject straight into
 * their own check list. Because both lists stop at the first failure, the order of the checks is
 * part of what the expected messages prove.
 */
import { describe, expect, it } from 'vitest'
import { firstFailure } from '../../util/checks'
import { profileEditBody } from '../../components/teacherAuth'
import {
  approvedOnly,
  categoryOffer,
  certifiedChildren,
  editChecks,
  editorStart,
  limitedTree,
  NOTHING_CHANGED,
  NOTHING_LEFT,
  newCategoryChecks,
  newRow,
  PICK_TOP_FIRST,
  edited,
  type NewCategorySubject,
  type NewRow,
} from './profileRules'
import type { CategoryNode, TeacherAuthRecord } from '../../contract'

/**
 * Exactly 200 characters, the shortest introduction that passes, so dropping a single character
 * makes the length check fail.
 */
const INTRO = '介'.repeat(200)
const node = (id: number, name: string, children: [number, string][] = []): CategoryNode => ({
  categoryId: id,
  categoryName: name,
  childList: children.map(([categoryId, categoryName]) => ({ categoryId, categoryName })),
})
/**
 * Only the first two nodes have children; 3 and 4 carry an empty childList, which the offer cases
 * use for a top category with nothing to choose.
 */
const TREE = [
  node(1, '音乐', [
    [101, '钢琴'],
    [102, '吉他'],
    [103, '小提琴'],
  ]),
  node(2, '语言', [[201, '英语']]),
  node(3, '运动'),
  node(4, '美术'),
]
const block = (top: number) => ({ topCategoryId: top, abilityVideo: 'v', categoryList: [], evidList: [] })

/**
 * The base record passes the editor's checks once something differs. Extra fields replace whole
 * top-level values, so an abilityList passed here is not merged with the default block.
 */
function record(extra: Partial<TeacherAuthRecord> = {}): TeacherAuthRecord {
  return {
    nickName: '陈老师',
    name: '陈雅琴',
    headImg: 'h.png',
    intro: INTRO,
    videoUrl: 'me.mp4',
    abilityList: [
      {
        topCategoryId: 1,
        topCategoryName: '音乐',
        abilityVideo: 'work.mp4',
        categoryList: [{ categoryId: 101, categoryName: '钢琴', abilityLevel: 'Z5', checkStatus: 10 }],
        evidList: [{ accessoryName: '证书', accessoryUrl: 'a.pdf', authMonth: '2020年01月', isPdf: true, isWord: false }],
      },
    ],
    ...extra,
  }
}

describe('the three-top-category limit', () => {
  it.each([
    [[], ['音乐', '语言', '运动', '美术']],
    [
      [block(1), block(2)],
      ['音乐', '语言', '运动', '美术'],
    ],
    [
      [block(1), block(2), block(3)],
      ['音乐', '语言', '运动'],
    ],
    [[block(9), block(8), block(7)], []],
  ])('held %j offers %j', (held, names) => {
    // Two blocks are below the limit of three, so the whole tree stays. Three blocks reduce it to
    // their own tops, and with 9, 8 and 7, which the tree lacks, nothing remains.
    expect(limitedTree(TREE, held).map((n) => n.categoryName)).toEqual(names)
  })
})

describe('the category offer of a row', () => {
  // Category 101 counts as certified, so top category 1 can offer at most 102 and 103. A row
  // holding 102 leaves 103, and rows holding both leave the text instead of a list.
  const certified = certifiedChildren([node(1, '音乐', [[101, '钢琴']])])
  it.each<[CategoryNode | null, Pick<NewRow, 'categoryId' | 'categoryName'>[], string[] | string]>([
    [null, [newRow(0)], PICK_TOP_FIRST],
    [TREE[0], [newRow(0)], ['吉他', '小提琴']],
    [TREE[0], [{ categoryId: 102, categoryName: '吉他' }, newRow(1)], ['小提琴']],
    [
      TREE[0],
      [
        { categoryId: 102, categoryName: '吉他' },
        { categoryId: 103, categoryName: '小提琴' },
      ],
      NOTHING_LEFT,
    ],
    [TREE[2], [newRow(0)], NOTHING_LEFT],
  ])('top %o, rows %j', (top, rows, offer) => {
    const got = categoryOffer(top, certified, rows)
    expect(typeof got === 'string' ? got : got.map((c) => c.categoryName)).toEqual(offer)
  })

  it('starts new rows at Z4', () => {
    expect(newRow(3)).toMatchObject({ id: 3, categoryName: '', abilityLevel: 'Z4' })
  })
})

describe('the profile editor', () => {
  // Returns the message of the first failing check, or null when the edited record may be sent.
  const check = (r: TeacherAuthRecord, edit: (d: ReturnType<typeof editorStart>['detailData']) => void) => {
    // The two results are separate deep copies, so an edit that mutates detailData in place cannot
    // also change the copy it is compared with.
    const { detailData, originDetails } = editorStart(r)
    edit(detailData)
    return firstFailure(editChecks, { body: profileEditBody(detailData), originDetails })
  }

  it('keeps the approved categories only and a proof list for every block', () => {
    const r = record({
      abilityList: [
        {
          topCategoryId: 1,
          categoryList: [
            { categoryId: 1, checkStatus: 1 },
            { categoryId: 2, checkStatus: 10 },
          ],
        },
      ],
    })
    // Status 10 survives and status 1 is dropped, while the block itself stays.
    expect(approvedOnly(r).abilityList?.[0].categoryList).toEqual([{ categoryId: 2, checkStatus: 10 }])
    // The block above has no evidList at all; the editor start fills in the empty list, so later
    // code can spread it.
    expect(editorStart(r).detailData.abilityList[0].evidList).toEqual([])
  })

  // The unchanged check comes first, so a case reaches its own message only if its edit really
  // differs from the received record. Null means that no check failed.
  it.each<[string, (d: ReturnType<typeof editorStart>['detailData']) => void, string | null]>([
    ['untouched', () => undefined, NOTHING_CHANGED],
    ['the same level chosen again', (d) => (d.abilityList[0].categoryList![0].abilityLevel = 'Z5'), NOTHING_CHANGED],
    [
      'a proof added and deleted again',
      (d) => {
        d.abilityList[0].evidList = [...d.abilityList[0].evidList!, { accessoryName: 'x', accessoryUrl: 'x.doc', authMonth: '2021年02月' }]
        // This leaves a new array with the one original proof. The comparison is by content, not
        // by reference, so it still counts as unchanged.
        d.abilityList[0].evidList = d.abilityList[0].evidList.slice(0, 1)
      },
      NOTHING_CHANGED,
    ],
    ['another level', (d) => (d.abilityList[0].categoryList![0].abilityLevel = 'Z6'), null],
    ['emptied nickname', (d) => (d.nickName = ''), '请输入用户昵称！'],
    ['no head image', (d) => (d.headImg = ''), '请上传头像！'],
    ['no introduction', (d) => (d.intro = ''), '请输入教师介绍！'],
    ['199 characters', (d) => (d.intro = '介'.repeat(199)), '教师介绍不能低于200字！'],
    ['200 only with blanks', (d) => (d.intro = ` ${'介'.repeat(199)} `), '教师介绍不能低于200字！'],
    ['no personal video', (d) => (d.videoUrl = ''), '请上传个人视频简介！'],
    ['a block without its work video', (d) => (d.abilityList[0].abilityVideo = ''), '请上传作品视频！'],
  ])('%s', (_, edit, message) => {
    // The case of 199 characters between two blanks has a raw length of 201 and still fails, so
    // surrounding blanks do not count towards the 200.
    expect(check(record(), edit)).toBe(message)
  })

  it('counts a record holding a category under review as changed from the start', () => {
    const r = record()
    // Status 1 is set aside in the edited copy but kept in the compared one: one category against
    // two, so the unchanged check does not stop an untouched record.
    r.abilityList![0].categoryList!.push({ categoryId: 102, categoryName: '吉他', abilityLevel: 'Z4', checkStatus: 1 })
    expect(check(r, () => undefined)).toBeNull()
  })
})

describe('the further-category checks', () => {
  // The default subject passes: the row has a category name, and its level comes from newRow.
  const subject = (over: Partial<NewCategorySubject> = {}): NewCategorySubject => ({
    detailData: edited(record({ abilityList: [] })),
    rows: [{ ...newRow(0), categoryId: 103, categoryName: '小提琴' }],
    abilityVideo: 'w.mp4',
    ...over,
  })
  // A bare newRow already has level Z4 but an empty category name, which is enough to make the row
  // incomplete.
  it.each<[Partial<NewCategorySubject>, string | null]>([
    [{}, null],
    [{ detailData: edited(record({ nickName: '' })) }, '请输入用户昵称！'],
    [{ detailData: edited(record({ intro: '短' })) }, '教师介绍不能低于200字！'],
    [{ rows: [newRow(0)] }, '请选择授课品类所有的选项！'],
    [{ detailData: edited(record({ videoUrl: '' })) }, '请上传个人视频简介！'],
    [{ abilityVideo: '' }, '请上传作品视频！'],
  ])('%o → %s', (over, message) => {
    expect(firstFailure(newCategoryChecks, subject(over))).toBe(message)
  })
})

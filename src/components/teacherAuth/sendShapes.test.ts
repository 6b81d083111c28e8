/*
 * Checks the request bodies built for the three pages that edit a teacher's application record.
 * The pages differ in what they pass on: the certification form returns the whole record with its
 * blocks replaced, the profile editor returns the received blocks, and the further-category page
 * sends a single new block. The expected objects are mostly compared whole, so a field that slips
 * in or drops out fails the test.
 */
import { describe, expect, it } from 'vitest'
import { certificationBody, newCategoryBody, profileEditBody } from './sendShapes'
import type { CategoryNode, TeacherAuthRecord } from '../../contract'

const piano: CategoryNode = { categoryId: 101, categoryName: '钢琴', status: 1 }
const music: CategoryNode = { categoryId: 1, categoryName: '音乐', status: 1, childList: [piano] }
/**
 * Carries `isPdf`, `isWord` and a page-local `id` on top of the three fields of a new proof, so
 * the tests show where the extras are kept and where they are removed.
 */
const proof = { accessoryName: '证书', accessoryUrl: 'http://x/a.pdf', authMonth: '2020年07月', isPdf: true, isWord: false, id: 0 }

describe('what the certification form sends', () => {
  const record: TeacherAuthRecord = {
    nickName: '小明',
    headImg: 'h',
    intro: 'i',
    videoUrl: 'v',
    name: '张三',
    auditRemark: 'kept',
    abilityList: [{ topCategoryId: 9 }, { topCategoryId: 8 }],
  }

  // The record starts with two blocks, 9 and 8, and both give way to the one from the form.
  // `auditRemark` survives because the record is spread, not copied field by field.
  it('sends the whole record back with exactly one block built from the form', () => {
    const body = certificationBody(record, {
      topCategory: music,
      abilityVideo: 'w',
      rows: [{ id: 3, category: piano, level: 'Z5' }],
      proofs: [proof],
    })
    expect(body).toEqual({
      nickName: '小明',
      headImg: 'h',
      intro: 'i',
      videoUrl: 'v',
      name: '张三',
      auditRemark: 'kept',
      abilityList: [
        {
          topCategoryId: 1,
          abilityVideo: 'w',
          categoryList: [{ abilityLevel: 'Z5', categoryId: 101 }],
          evidList: [{ accessoryName: '证书', accessoryUrl: 'http://x/a.pdf', authMonth: '2020年07月' }],
        },
      ],
    })
  })

  it('leaves out the ids of what is not chosen yet', () => {
    const body = certificationBody({}, { topCategory: null, abilityVideo: '', rows: [{ id: 0, category: null, level: '' }], proofs: [] })
    // With no node chosen the id keys are absent, not null or "". The level is different: it is
    // sent as "" while unset.
    expect(body.abilityList).toEqual([{ abilityVideo: '', categoryList: [{ abilityLevel: '' }], evidList: [] }])
  })
})

describe('what the profile editor and the further-category page send', () => {
  const detail: TeacherAuthRecord = {
    nickName: 'n',
    headImg: 'h',
    intro: 'i',
    videoUrl: 'v',
    name: '张三',
    extra: 'not sent',
    abilityList: [
      {
        topCategoryId: 1,
        topCategoryName: '音乐',
        abilityVideo: 'w',
        categoryList: [{ categoryId: 101, categoryName: '钢琴', abilityLevel: 'Z4', checkStatus: 10 }],
        evidList: [proof, { accessoryName: '新', accessoryUrl: 'http://x/b.png', authMonth: '2021年01月', id: 1 }],
      },
    ],
  }

  it('the editor: the five texts, every block with its received fields, received proofs whole and new ones trimmed, isModify 1', () => {
    const body = profileEditBody(detail)
    // `extra` is in the record but not among these keys: the editor picks its top-level fields by
    // name, unlike the certification form.
    expect(Object.keys(body).sort()).toEqual(['abilityList', 'headImg', 'intro', 'isModify', 'name', 'nickName', 'videoUrl'])
    expect(body.isModify).toBe(1)
    expect(body.abilityList[0]).toMatchObject({ topCategoryId: 1, topCategoryName: '音乐', abilityVideo: 'w' })
    expect(body.abilityList[0].categoryList).toEqual([{ categoryId: 101, categoryName: '钢琴', abilityLevel: 'Z4', checkStatus: 10 }])
    // `isPdf` or `isWord` marks a proof as received, even when false. The first proof has them and
    // goes back whole, with its id; the second has neither and is cut to three fields, losing `id:
    // 1`.
    expect(body.abilityList[0].evidList).toEqual([proof, { accessoryName: '新', accessoryUrl: 'http://x/b.png', authMonth: '2021年01月' }])
  })

  // The same `proof` is cut to three fields here despite its `isPdf`, since this page treats each
  // proof as new. The existing block 1 is not sent along.
  it('the further-category page: the texts and exactly one new block, isModify 0', () => {
    const body = newCategoryBody(detail, {
      topCategoryId: 2,
      topCategoryName: '语言',
      abilityVideo: 'w2',
      categoryList: [{ categoryId: 201, categoryName: '英语', abilityLevel: 'Z4' }],
      evidList: [proof],
    })
    expect(body).toEqual({
      videoUrl: 'v',
      nickName: 'n',
      intro: 'i',
      headImg: 'h',
      name: '张三',
      isModify: 0,
      abilityList: [
        {
          abilityVideo: 'w2',
          topCategoryId: 2,
          topCategoryName: '语言',
          categoryList: [{ categoryName: '英语', categoryId: 201, abilityLevel: 'Z4' }],
          evidList: [{ accessoryName: '证书', accessoryUrl: 'http://x/a.pdf', authMonth: '2020年07月' }],
        },
      ],
    })
  })
})

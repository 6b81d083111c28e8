// The public operations: the teacher list and its filter tree, the category table, the service's
// documents found by title, and the hot search words.
import { fenToYuan, type ArticleRecord, type CategoryNode } from '../../../src/contract'
import type { OpsApi } from '../../core/ops'
import { studentHome, teacherHome, viewerOf } from '../homepages'
import { idText, numericTree } from '../market'
import { page } from '../../core/paging'
import { recordKeyword, wordCount } from '../searchHistory'
import { filterTeachers, listItem } from '../teachers'

interface ArticleFixture {
  category: string
  title: string
  /** Rich text, or a list the backend keeps as JSON text (the teachers' video list). */
  content: unknown
}

function openOnly(nodes: CategoryNode[]): CategoryNode[] {
  return nodes.filter((n) => n.status === 1).map((n) => ({ ...n, childList: n.childList ? openOnly(n.childList) : n.childList }))
}

const dayText = (v: unknown): string => (typeof v === 'string' ? v : '')

export default function register(api: OpsApi): void {
  // ---- teachers ----

  api.op('PublicApi.teacherList', ({ body, user }) => {
    if (user && typeof body.keywords === 'string') recordKeyword(api.db, user.userId, body.keywords)
    // A teacher who takes bookings from existing students only, or from nobody, is found by those who may book.
    const viewer = viewerOf(user)
    const shown = page(
      filterTeachers(api.db, body).filter((t) => api.db.market.visibleTo(t.userId, viewer)),
      body,
    )
    return { ...shown, dataList: shown.dataList.map((t) => listItem(api.db, t, user?.userId)) }
  })

  // The filter's tree: open categories only, each group with its open children.
  api.op('PublicApi.courseCategoryTeacherSearchListTree', () =>
    api.db.categories
      .filter((g) => g.status === 1)
      .map((g) => ({
        categoryId: g.categoryId,
        categoryName: g.categoryName,
        childList: (g.childList ?? [])
          .filter((c) => c.status === 1)
          .map((c) => ({ categoryId: c.categoryId, categoryName: c.categoryName })),
      })),
  )

  // ---- the category table ----

  api.op('PublicApi.courseCategoryListTree', ({ body }) => {
    const tree = structuredClone(api.db.categories)
    return Number(body.status) === 1 ? openOnly(tree) : tree
  })

  api.op('PublicApi.categoryPublishTime', () => {
    const time = api.db.fixtures.categoryPublishTime
    return typeof time === 'string' ? time : ''
  })

  // ---- documents ----

  const documents = () => api.db.documents

  api.op('PublicApi.articleDetailByTitle', ({ body }): ArticleRecord | null => {
    const doc = documents().find((d) => d.title === body.title)
    return doc ? { articleId: documents().indexOf(doc) + 1, title: doc.title, content: doc.content } : null
  })

  api.dev('/documents', ({ body }) => {
    if (typeof body.title !== 'string' || typeof body.content !== 'string') return documents()
    const list = documents()
    const i = list.findIndex((d) => d.title === body.title)
    if (i >= 0) list[i] = { title: body.title, content: body.content }
    else list.push({ title: body.title, content: body.content })
    return { ok: true }
  })

  // ---- homepages ----

  api.op('PublicApi.teacherDetail', ({ body, user }) => {
    const record = teacherHome(api.db, idText(body.id), user)
    if (!record) throw api.fail(500, '老师不存在')
    return record
  })
  api.op('PublicApi.studentDetail', ({ body, user }) => {
    const record = studentHome(api.db, idText(body.id), user)
    if (!record) throw api.fail(500, '用户不存在')
    return record
  })

  // ---- a teacher's courses and bookable time, before ordering ----
  api.op('PublicApi.courseDetailByStudent', ({ body, user }) => api.db.market.courseForStudent(idText(body.id), user?.userId ?? null))
  api.op('PublicApi.courseListGroupByCategory', ({ body }) => {
    const groups = api.db.market.coursesByCategory(idText(body.id), numericTree(api.db.categories))
    const [trial, ...tops] = groups
    return {
      categoryList: tops
        .filter((g) => g.courseList.length)
        .map((g) => ({
          categoryName: g.categoryName,
          subCategoryList: g.childList
            .map((c) => ({ categoryName: c.categoryName, courseList: g.courseList.filter((x) => x.categoryId === c.categoryId) }))
            .filter((c) => c.courseList.length),
        })),
      trialList: trial.courseList,
    }
  })
  // The homepage grid: the teacher's half hours as the caller (or nobody signed in) may book them.
  api.op('PublicApi.studentSubscribeDetail', ({ body, user }) =>
    api.db.market.availability(idText(body.userIdTeacher), dayText(body.startDate), dayText(body.endDate), viewerOf(user)),
  )
  api.op('PublicApi.rechargeList', () =>
    api.db.market.state.rechargeOffers.map((o) => ({ conditionValue: fenToYuan(o.conditionFen), giftAmt: fenToYuan(o.giftFen) })),
  )

  // ---- the certification notices: articles by category, business parameters, the level table ----

  api.op('PublicApi.articleList', ({ body }) => {
    const word = typeof body.keywords === 'string' ? body.keywords.trim() : ''
    const rows = api.db
      .fixture<ArticleFixture>('articles')
      .map((a, i) => ({ articleId: i + 1, ...a, content: typeof a.content === 'string' ? a.content : JSON.stringify(a.content) }))
      .filter((a) => a.category === body.category && (!word || a.title.includes(word)))
    return page(rows, body)
  })

  api.op('PublicApi.businessParamQuery', ({ body }) => {
    const params = api.db.fixtures.businessParams as Record<string, unknown> | undefined
    const value = typeof body.paramCode === 'string' ? params?.[body.paramCode] : undefined
    if (typeof value !== 'string') throw api.fail(500, '参数不存在')
    return value
  })

  api.op('PublicApi.abilitySettingsList', () => api.db.fixture<{ abilityLevel: string }>('abilitySettings').map((s) => ({ ...s })))

  // ---- hot words ----

  api.op('PublicApi.keywordsList', ({ body }) => api.db.fixture<string>('hotKeywords').slice(0, wordCount(body.num, 10)))
}

// The public operations: the teacher list and its filter tree, the category table, the service's
// documents found by title, and the hot search words.
import type { ArticleRecord, CategoryNode } from '../../../src/contract'
import type { OpsApi } from '../../core/ops'
import { page } from '../../core/paging'
import { recordKeyword, wordCount } from '../searchHistory'
import { filterTeachers, listItem } from '../teachers'

interface DocumentRecord {
  title: string
  content: string
}

interface ArticleFixture {
  category: string
  title: string
  content: string
}

function openOnly(nodes: CategoryNode[]): CategoryNode[] {
  return nodes.filter((n) => n.status === 1).map((n) => ({ ...n, childList: n.childList ? openOnly(n.childList) : n.childList }))
}

export default function register(api: OpsApi): void {
  // ---- teachers ----

  api.op('PublicApi.teacherList', ({ body, user }) => {
    if (user && typeof body.keywords === 'string') recordKeyword(api.db, user.userId, body.keywords)
    const shown = page(filterTeachers(api.db, body), body)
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

  const documents = () =>
    api.db.ext<DocumentRecord[]>('documents', () => api.db.fixture<DocumentRecord>('documents').map((d) => ({ ...d })))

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

  // ---- the certification notices: articles by category, business parameters, the level table ----

  api.op('PublicApi.articleList', ({ body }) => {
    const word = typeof body.keywords === 'string' ? body.keywords.trim() : ''
    const rows = api.db
      .fixture<ArticleFixture>('articles')
      .map((a, i) => ({ articleId: i + 1, ...a }))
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

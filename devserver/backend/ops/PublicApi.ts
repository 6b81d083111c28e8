// The public operations: the teacher list and its filter tree, the category table, the service's
// documents found by title, the frequently asked questions, and the hot search words.
import type { ArticleRecord, CategoryNode } from '../../../src/contract'
import type { OpsApi } from '../../core/ops'
import { page } from '../../core/paging'
import { recordKeyword, wordCount } from '../searchHistory'
import { filterTeachers, listItem } from '../teachers'

interface FaqArticle {
  category: string
  title: string
  /** Plain text with line breaks. */
  content: string
}

interface DocumentRecord {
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

  // ---- frequently asked questions: articles by category, searched in their titles ----

  api.op('PublicApi.articleList', ({ body }) => {
    const category = typeof body.category === 'string' ? body.category : ''
    const keywords = typeof body.keywords === 'string' ? body.keywords.trim() : ''
    const rows = api.db
      .fixture<FaqArticle>('faqArticles')
      .filter((a) => a.category === category)
      .map((a, i): ArticleRecord => ({ articleId: `${category}-${i + 1}`, title: a.title, content: a.content }))
      .filter((a) => !keywords || (a.title ?? '').includes(keywords))
    return page(rows, body)
  })

  // ---- hot words ----

  api.op('PublicApi.keywordsList', ({ body }) => api.db.fixture<string>('hotKeywords').slice(0, wordCount(body.num, 10)))
}

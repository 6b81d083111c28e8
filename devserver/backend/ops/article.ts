// The service's documents, found by title.
import type { OpsApi } from '../../core/ops'

interface DocumentRecord {
  title: string
  content: string
}

export default function register(api: OpsApi): void {
  // Each fixture row is copied, so the writes of the dev route below change this list and leave
  // the fixture rows as loaded.
  const documents = () => api.db.ext<DocumentRecord[]>('documents', () => api.db.fixture<DocumentRecord>('documents').map((d) => ({ ...d })))

  api.op('/user-api/public/article/detail-by-title', ({ body }) => {
    const doc = documents().find((d) => d.title === body.title)
    // The id is the position in the list plus one, so the first document answers articleId 1.
    return doc ? { articleId: documents().indexOf(doc) + 1, title: doc.title, content: doc.content } : null
  })

  api.dev('/documents', ({ body }) => {
    if (typeof body.title !== 'string' || typeof body.content !== 'string') return documents()
    const list = documents()
    const i = list.findIndex((d) => d.title === body.title)
    // Replacing in place keeps the position, and with it the articleId, of a known title.
    if (i >= 0) list[i] = { title: body.title, content: body.content }
    else list.push({ title: body.title, content: body.content })
    return { ok: true }
  })
}

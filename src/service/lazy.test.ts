import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appConfig } from '../appConfig'
import { resetFeedback } from '../platform/feedback'
import { setAuthorization } from '../util/util'
import { scriptFetch } from './testFetch'
import * as catalogueModule from './index'

// Each case starts before the catalogue has loaded. The catalogue module itself is loaded once, with
// the file: a fresh stand-in then waits only for its own import of it, never for the whole catalogue
// to be compiled again on a busy machine.
async function freshLazy() {
  vi.resetModules()
  vi.doMock('./index', () => catalogueModule)
  return import('./lazy')
}

beforeEach(() => {
  resetFeedback()
  setAuthorization('tok-1')
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.doUnmock('./index')
})

describe('service stand-in', () => {
  it('sends an operation called before the catalogue has loaded as the catalogue does, and resolves its result', async () => {
    const { serviceStandIn, loadedCatalogue } = await freshLazy()
    const { sent } = scriptFetch({ body: { code: 200, data: { classId: 'C1' } } })
    expect(loadedCatalogue()).toBeNull()
    const result = await serviceStandIn.StudentClassApi.detail({ id: 'C1' })
    expect(sent.map((s) => [s.method, s.url, JSON.parse(String(s.body))])).toEqual([
      ['POST', `${appConfig.API_BASE_URL}/user-api/student-class/detail`, { id: 'C1' }],
    ])
    expect(result).toEqual({ classId: 'C1' })
    expect(loadedCatalogue()).not.toBeNull()
  })

  it('hands out the catalogue’s own members once it has loaded, local helpers included', async () => {
    const { serviceStandIn, loadCatalogue } = await freshLazy()
    const catalogue = await loadCatalogue()
    const { $service } = await import('./index')
    expect(catalogue).toBe($service)
    expect(serviceStandIn.UserApi).toBe($service.UserApi)
    expect(serviceStandIn.TeacherApi.getFileExtension('/a/b.pdf')).toBe('.pdf')
  })

  it('sets the one-shot flag at once and returns itself from catchAll', async () => {
    const { serviceStandIn } = await freshLazy()
    expect(serviceStandIn.catchAll()).toBe(serviceStandIn)
    expect(serviceStandIn.getCatchAll()).toBe(true)
    serviceStandIn.catchAll(false)
    expect(serviceStandIn.getCatchAll()).toBe(false)
  })
})

/*
 * Pins the catalogue of API operations: its group order, its operation names and paths, the
 * requests those operations send and how their names resolve. One flat list, built at load from
 * the API groups, feeds most catalogue cases, and its order has to agree with the fixture and with
 * the order of the sent requests. Requests go through the real service code against scripted
 * replies. The hooks reset the feedback state, the sign-in token and the one-shot flag around each
 * case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appConfig } from '../appConfig'
import { resetFeedback } from '../platform/feedback'
import { setAuthorization } from '../util/util'
import fixture from './catalogue.fixture.json'
import { groupOperations, type Operation } from './defineGroup'
import { $service, apiGroups, resolveOperation, type GroupName, type OperationName } from './index'
import { scriptFetch } from './testFetch'

const GROUP_ORDER = [
  'AuthApi',
  'SmsApi',
  'PublicApi',
  'CalendarApi',
  'EvaluationApi',
  'FeedbackApi',
  'MessageApi',
  'OrderApi',
  'ReportingApi',
  'StudentClassApi',
  'StudentClassPackApi',
  'TeacherApi',
  'TeacherClassApi',
  'TeacherClassPackApi',
  'CourseApi',
  'TeacherScreenApi',
  'UserAbilityApi',
  'UserAccountApi',
  'UserApi',
  'UserBlacklistApi',
  'UserKeywordsApi',
  'UserRelationApi',
  'UserSettingsApi',
  'UserTodoApi',
  'UserVisitApi',
  'EmailApi',
]
/**
 * The two ids expected to go out as GET without a body; the rest of the catalogue must be POST.
 */
const GET_OPERATIONS = ['PublicApi.test', 'PublicApi.advXhsDst']

/**
 * Group order first, then the order groupOperations gives within a group. The cast is needed
 * because a template string is typed only as text.
 */
const catalogue = (Object.keys(apiGroups) as GroupName[]).flatMap((group) =>
  groupOperations(apiGroups[group]).map((entry) => ({ ...entry, id: `${group}.${entry.name}` as OperationName })),
)

beforeEach(() => {
  resetFeedback()
  setAuthorization('tok-1')
})

afterEach(() => {
  vi.unstubAllGlobals()
  // The flag outlives a single case, so one left set would silence the code-1 toast of a later
  // request.
  $service.catchAll(false)
})

describe('catalogue', () => {
  it('has the 26 groups in order, on $service too', () => {
    expect(Object.keys(apiGroups)).toEqual(GROUP_ORDER)
    // The two flag methods follow the groups among the keys of $service, hence the cut at 26.
    expect(Object.keys($service).slice(0, 26)).toEqual(GROUP_ORDER)
  })

  it('matches the fixture: 229 operations, names, order and exact paths', () => {
    expect(fixture).toHaveLength(229)
    expect(catalogue.map((e) => [e.id, e.path])).toEqual(fixture)
  })

  it('every path follows its group prefix and the name rule', () => {
    for (const { id, path } of catalogue) {
      const [group, name] = id.split('.')
      // StudentClassApi becomes student-class: the ending goes, a hyphen is put between a small
      // and a capital letter, then all is lowercased.
      const resource = group
        .replace(/Api$/, '')
        .replace(/([a-z])([A-Z])/g, '$1-$2')
        .toLowerCase()
      const prefix = ['AuthApi', 'SmsApi', 'EmailApi'].includes(group) ? '/auth-api/' : '/user-api/'
      expect(path.startsWith(`${prefix}${resource}/`)).toBe(true)
      // The extra 1 skips the slash after the resource. For /user-api/student-class/detail the
      // remaining tail is "detail"; a tail a-b/c would have to be named aBC.
      const words = path.slice(prefix.length + resource.length + 1).split(/[/_-]/)
      expect(
        words[0] +
          words
            .slice(1)
            .map((w) => w[0].toUpperCase() + w.slice(1))
            .join(''),
      ).toBe(name)
    }
  })

  it('every operation posts its record to its path; an empty record when called with nothing; two are GETs', async () => {
    // One scripted reply for each operation, with null data, so the reshaping operations must cope
    // with null too.
    const { sent } = scriptFetch(...catalogue.map(() => ({ body: { code: 200, data: null } })))
    // Awaited one by one, so that sent[i] belongs to catalogue[i] in the checks below.
    for (const entry of catalogue) await resolveOperation(entry.id)!()
    expect(sent).toHaveLength(229)
    catalogue.forEach((entry, i) => {
      const isGet = GET_OPERATIONS.includes(entry.id)
      expect(entry.method).toBe(isGet ? 'GET' : 'POST')
      expect(sent[i].method).toBe(entry.method)
      expect(sent[i].url).toBe(appConfig.API_BASE_URL + entry.path)
      expect(sent[i].body).toBe(isGet ? undefined : '{}')
    })
  })

  it('sends the caller record as it is and resolves the reply data unchanged for plain operations', async () => {
    const { sent } = scriptFetch({ body: { code: 200, data: { classId: 'C1' } } })
    const result = await $service.StudentClassApi.detail({ id: 'C1' })
    expect(JSON.parse(String(sent[0].body))).toEqual({ id: 'C1' })
    expect(result).toEqual({ classId: 'C1' })
  })

  it('keeps getFileExtension as a local helper of TeacherApi, outside the catalogue', () => {
    expect($service.TeacherApi.getFileExtension('/a/b.pdf')).toBe('.pdf')
    expect(catalogue.some((e) => e.name === 'getFileExtension')).toBe(false)
  })
})

describe('aggregator', () => {
  it('catchAll sets and clears the flag and returns $service', () => {
    expect($service.getCatchAll()).toBe(false)
    expect($service.catchAll()).toBe($service)
    expect($service.getCatchAll()).toBe(true)
    expect($service.catchAll(false)).toBe($service)
    expect($service.getCatchAll()).toBe(false)
  })

  it('resolves "Group.op" texts to the operation, anything else to undefined', () => {
    expect(resolveOperation('StudentClassApi.list')).toBe($service.StudentClassApi.list)
    expect(resolveOperation('MessageApi.systemNoticeList')).toBe($service.MessageApi.systemNoticeList)
    const unknown = [
      'StudentClassApi.lsit',
      'NoApi.list',
      'TeacherApi.getFileExtension',
      'StudentClassApi',
      '__proto__.x',
      'AuthApi.constructor',
    ]
    // The last two names exist on every plain object through its prototype, so a bare property
    // lookup would find something for them.
    for (const name of unknown) expect(resolveOperation(name as OperationName)).toBeUndefined()
  })

  it('types operation names so that a misspelt one fails to compile', () => {
    const ok: OperationName = 'PublicApi.teacherList'
    // @ts-expect-error misspelt operation
    const misspelt: OperationName = 'PublicApi.teacherLsit'
    // @ts-expect-error a local helper is no operation
    const helper: OperationName = 'TeacherApi.getFileExtension'
    // The check proper is made by the type checker: an expect-error mark above a line that
    // compiles is itself an error. At run time the values are merely used.
    expect([ok, misspelt, helper]).toHaveLength(3)
    const op: Operation | undefined = resolveOperation(ok)
    expect(op).toBeTypeOf('function')
  })
})

// Checked by `npm run typecheck`, never run: every line under @ts-expect-error must fail to compile.
import type { ComponentPublicInstance } from 'vue'
import { push, switchTab } from '../platform/router'
import { storage } from '../platform/storage'
import { pageAddress } from '../platform/url'
import { StorageKeys } from '../util/storageKeys'
import type { LoadedQuery, LoadQuery } from '../pages.config'

declare const page: ComponentPublicInstance

export function navigation(): void {
  void page.$navRouter('/pages/homePage/teacher', { userId: 'Z1001', isFast: true })
  void page.$navRouter('/pages/login/phone-login')
  // @ts-expect-error a query key the teacher homepage does not read
  void page.$navRouter('/pages/homePage/teacher', { userId: 'Z1001', fast: true })
  // @ts-expect-error a page that reads no query
  void page.$navRouter('/pages/login/phone-login', { type: 'boss' })
  // @ts-expect-error the search page needs its keyword
  void page.$navRouter('/pages/search/search')
  // @ts-expect-error a path that is not in the route table
  void page.$navRouter('/pages/nowhere/page')
  // @ts-expect-error a value of the wrong kind for the key
  void push(pageAddress('/pages/msg/subjectChange', { businessType: 3 }))
  // @ts-expect-error a raw address with a query bypasses the page's query type
  void push('/pages/msg/detail?channelID=Z1001')
  // @ts-expect-error a switch to a page that is not a tab
  void switchTab('/pages/login/login')
}

export function arrival(query: LoadQuery<'pages/search/search'>): string | undefined {
  // @ts-expect-error the search page reads no such key
  void query.userId
  return query.keywords
}

export function readQueries(
  lesson: LoadedQuery<'pages/courseDetail/detail'>,
  chat: LoadedQuery<'pages/msg/detail'>,
  grid: LoadedQuery<'pagesTeacher/teaching/repeatTimeSet'>,
): void {
  const isPay: boolean = lesson.isPay
  const channelType: number = chat.channelType
  const startTime: string | undefined = grid.obj?.startTime
  void [isPay, channelType, startTime]
  // @ts-expect-error an id stays text: it can pass 2^53
  const classId: number | undefined = lesson.classId
  // @ts-expect-error a missing key is not read as empty text
  const channelID: string = chat.channelID
  // @ts-expect-error a JSON query is read, or null when it cannot be
  const range: object = grid.obj
  void [classId, channelID, range]
}

export function storageTypes(): void {
  storage.set(StorageKeys.userIsGuide, true)
  // @ts-expect-error the token is a text
  storage.set(StorageKeys.token, 5)
  // @ts-expect-error a key that util/storageKeys does not declare
  storage.set('someKey', 'x')
  const history: string[] | undefined = storage.get(StorageKeys.localSearchArr)
  // @ts-expect-error the identity is "student" or "teacher"
  storage.set(StorageKeys.userIdentity, 'guest')
  void history
}

// The teacher's own courses and trial lesson.
import type { OpsApi } from '../../core/ops'
import { page } from '../../core/paging'
import { certifiedTree } from '../certifiedCategories'
import { asTeacher, idText, numericTree } from '../market'

export default function register(api: OpsApi): void {
  const m = api.db.market
  // Every operation below resolves the caller through `asTeacher` first and hands the market model
  // that teacher's own id, so no course owner is ever read from the request body.
  const me = (user: Parameters<typeof asTeacher>[1]) => asTeacher(api, user).userId

  // Flattens the certified tree to the ids of its second level; the ids of the top categories
  // themselves are left out. Adding and modifying a course both pass this list to the model,
  // computed anew on each call.
  const certified = (user: Parameters<typeof asTeacher>[1]) =>
    numericTree(certifiedTree(api.db, user)).flatMap((top) => top.childList.map((c) => c.categoryId))

  api.op('CourseApi.add', ({ body, user }) => {
    m.addCourse(me(user), body, certified(user))
    return null
  })
  api.op('CourseApi.modify', ({ body, user }) => {
    m.modifyCourse(me(user), body, certified(user))
    return null
  })
  api.op('CourseApi.detail', ({ body, user }) => m.ownCourse(me(user), idText(body.id)))
  api.op('CourseApi.modifyStatus', ({ body, user }) => {
    // Status 0 is the only change taken here, and it removes the course. `Number` lets the text
    // '0' through, while a missing status becomes NaN and is refused.
    if (Number(body.status) !== 0) throw api.fail(500, '参数错误')
    m.removeCourse(me(user), idText(body.courseId))
    return null
  })
  api.op('CourseApi.addTrial', ({ body, user }) => {
    m.addTrial(me(user), body)
    return null
  })
  api.op('CourseApi.modifyTrial', ({ body, user }) => {
    m.modifyTrial(me(user), body)
    return null
  })
  // Grouped by the categories the teacher is certified in.
  api.op('CourseApi.listAllGroupByCategoryId', ({ user }) => m.coursesByCategory(me(user), numericTree(certifiedTree(api.db, user))))
  // Works on the full category tree instead of the certified one, then drops the groups without
  // courses and keeps only the name and the courses of the rest.
  api.op('CourseApi.listAllGroupByTopCategoryId', ({ user }) =>
    m
      .coursesByCategory(me(user), numericTree(api.db.categories))
      .filter((g) => g.courseList.length)
      .map((g) => ({ categoryName: g.categoryName, courseList: g.courseList })),
  )
  api.op('CourseApi.list', ({ body, user }) => page(m.coursesOf(me(user)), body))
  api.op('CourseApi.offlineAll', ({ user }) => {
    m.offlineAll(me(user))
    return null
  })
}

// Which API group a lesson tab loads through: the side (student or teacher) and the kind (lesson or package).

/** The lesson and package groups that answer `operateLogList`; the lesson ones take `classId`, the package ones `packId`. */
export type OperationLogGroup = 'StudentClassApi' | 'TeacherClassApi' | 'StudentClassPackApi' | 'TeacherClassPackApi'

/** The lesson groups that answer `orderDetail`. */
export type OrderDetailGroup = 'StudentClassApi' | 'TeacherClassApi'

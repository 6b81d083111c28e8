// The lesson counters of the study tab and the dashboard.

export interface StudentSummaryCount {
  /** Operations waiting for the student's answer. */
  waitProcess: number
  waitClass: number
  waitReview: number
  waitSub: number
  myTeacher: number
  allClass: number
}

export interface TeacherSummaryCount {
  /** Operations waiting for the teacher's answer. */
  waitProcess: number
  waitClass: number
  waitReview: number
  myStudent: number
  allClass: number
  finishClassNum: number
}

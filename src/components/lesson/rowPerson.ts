// The person a lesson row shows: the teacher on the student's lists, the student on the teacher's.
export interface RowPerson {
  userId?: string
  nickName?: string
  headImg?: string
}

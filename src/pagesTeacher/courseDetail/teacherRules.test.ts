/*
 * Tests the teacher's buttons, questions, tips and rule texts as plain functions of a lesson and a
 * given time. Tables of partial lessons are laid over one default lesson, and each result is
 * compared with the exact text shown. NOW is passed in explicitly, so the outcomes do not depend
 * on the real clock.
 */
import { describe, expect, it } from 'vitest'
import { teacherButtonsOf, teacherRuleOf, teacherTipOf, TEACHER_QUESTIONS } from './teacherRules'
import type { LessonView } from '../../components/lesson/lessonRules'

/**
 * Without a zone suffix this is read as local time, which matches the local getters used in `at`.
 */
const NOW = new Date('2026-03-10T10:00:00').getTime()
const HOUR = 3_600_000
/**
 * Turns milliseconds into the 'YYYY-MM-DD HH:mm:ss' text a lesson carries. getMonth counts from 0,
 * hence the + 1; NOW plus 50 hours becomes '2026-03-12 12:00:00'.
 */
const at = (ms: number) => {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}
/**
 * Starts 50 hours ahead unless overridden, well outside the 12-hour limit, so a case has to set
 * startTime itself to test that limit.
 */
const lesson = (over: Partial<LessonView>): LessonView => ({ classId: 'L1', startTime: at(NOW + 50 * HOUR), ...over })
/**
 * Reduces the buttons to [left, right] texts, with null for a side that has none.
 */
const texts = (l: LessonView) => {
  const b = teacherButtonsOf(l, NOW)
  return [b.left?.text ?? null, b.right?.text ?? null]
}

describe("the teacher's buttons by state, to-do and filer", () => {
  it.each<[string, Partial<LessonView>, (string | null)[]]>([
    ['booking waiting', { classStatus: 2 }, ['拒绝', '接受']],
    ['booked, 50 h ahead', { classStatus: 3 }, [null, '取消预约']],
    ['booked, exactly 12 h ahead', { classStatus: 3, startTime: at(NOW + 12 * HOUR) }, [null, '取消预约']],
    ['booked, 11 h ahead', { classStatus: 3, startTime: at(NOW + 11 * HOUR) }, [null, null]],
    ['in class', { classStatus: 4 }, [null, null]],
    ['awaiting confirmation', { classStatus: 5 }, [null, '退课']],
    ['student asks to cancel', { classStatus: 6, todoType: 3, applyOperator: 1 }, ['拒绝', '接受']],
    ['teacher asked to cancel', { classStatus: 6, applyOperator: 3 }, [null, '撤回取消']],
    ['cancelling, nothing for the teacher', { classStatus: 6, applyOperator: 1 }, [null, null]],
    ['student asks for a refund', { classStatus: 7, todoType: 9, applyOperator: 1 }, ['拒绝', '接受']],
    ['teacher asked for a refund', { classStatus: 7, applyOperator: 3 }, [null, '撤回退课']],
    ['refund, the student to-do', { classStatus: 7, todoType: 8, applyOperator: 3 }, [null, '撤回退课']],
    ['done, may evaluate', { classStatus: 8, todoType: 18, evalEndTime: at(NOW + HOUR) }, [null, '评价']],
    ['done, window over', { classStatus: 8, todoType: 18, evalEndTime: at(NOW - HOUR) }, [null, null]],
    ["done, the student's to-do", { classStatus: 8, todoType: 17, evalEndTime: at(NOW + HOUR) }, [null, null]],
    ['dispute', { classStatus: 14 }, [null, '联系客服']],
    ...[1, 9, 10, 11, 12, 13].map((s): [string, Partial<LessonView>, (string | null)[]] => [
      `state ${s}`,
      { classStatus: s as 1 },
      [null, null],
    ]),
  ])('%s', (_name, over, expected) => {
    expect(texts(lesson(over))).toEqual(expected)
  })

  it('each answer button names its question, confirm naming the action', () => {
    const b = teacherButtonsOf(lesson({ classStatus: 2 }), NOW)
    // The cast is needed because an action may also be one without a question, such as 'evaluate'.
    expect(b.right && TEACHER_QUESTIONS[b.right.action as 'subscribeAgree']).toEqual({
      title: '确认接受预约?',
      confirmText: '接受预约',
      cancelText: '稍后处理',
      content: '接受后，请在预约时间准时进入课堂',
    })
    for (const q of Object.values(TEACHER_QUESTIONS)) {
      expect(q.title.endsWith('?')).toBe(true)
      // Six of the questions can be put off with '稍后处理'; the two withdrawals share '取消撤回'.
      expect(['稍后处理', '取消撤回']).toContain(q.cancelText)
    }
  })
})

describe("the teacher's tips", () => {
  it.each<[string, Partial<LessonView>, boolean, string]>([
    [
      'refund asked by the student',
      {
        classStatus: 7,
        todoType: 9,
        chargeback: { chargebackReason: '学员单方原因退单', chargebackAmount: 90, chargebackRemark: '' } as LessonView['chargeback'],
      },
      false,
      '对方申请退课，\n退课原因：学员单方原因退单；\n退课金额：90元；\n退课备注：无；\n接受则视为课时取消，金额将转给学生/课程包中将添加一个可预约课时，拒绝则会进入争议状态，Zevo客服会介入处理该课时问题',
    ],
    ['refund asked, no record', { classStatus: 7, todoType: 9 }, false, ''],
    ['own refund request', { classStatus: 7, applyOperator: 3 }, false, '正在等待对方处理您的退课申请'],
    ['own cancel request', { classStatus: 6, applyOperator: 3, todoType: 3 }, false, '正在等待对方处理您的取消请求'],
    ['evaluation open', { classStatus: 8, evalEndTime: at(NOW + HOUR) }, false, '课时完成了，辛苦了！给学生写几句评价和鼓励吧！'],
    ['evaluated already', { classStatus: 8, evalEndTime: at(NOW + HOUR) }, true, '课时已完成，和学生保持沟通，讨论接下来的学习计划吧！'],
    ['evaluation over', { classStatus: 8, evalEndTime: at(NOW - HOUR) }, false, '课时已完成，和学生保持沟通，讨论接下来的学习计划吧！'],
  ])('%s', (_n, over, evaluated, tip) => {
    // The evaluated flag matters for completed lessons only; with the window still open it alone
    // switches between the two texts.
    expect(teacherTipOf(lesson(over), NOW, evaluated)).toBe(tip)
  })

  it('has a rule text for the pending states only', () => {
    // State 5 has an entry in the rule table; state 9 has none and falls back to ''.
    expect(teacherRuleOf(5)).toBe('学生有48小时时间来确认课时完成或提出退课申请，超时课时将自动确认完成')
    expect(teacherRuleOf(9)).toBe('')
  })
})

/*
 * Pins the tip, the bubble text and the card buttons of a student's lesson with tables of lesson
 * states. A row gives the few fields its case turns on, lessonRecord supplies the rest, and the
 * result goes through buttonsOf, tipOf or questionOf to be compared with the expected texts. Time
 * enters as the fixed NOW, so rows near a deadline do not depend on when the tests run. Separate
 * cases compare the actions behind the buttons, because equal texts can stand for different
 * actions.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { lessonRecord } from '../../test/records'
import { buttonsOf, questionOf, tipOf } from './lessonRules'
import type { LessonView } from '../../components/lesson/lessonRules'

/**
 * Parsed as local time here and formatted as local time by `at`, so the zone of the machine
 * cancels out.
 */
const NOW = dayjs('2024-05-28 10:00:00').valueOf()
/**
 * Takes fractions and negative hours: at(12) is 2024-05-28 22:00:00, at(-1) is 09:00:00 on the
 * same day, and at(11.99) falls just before 22:00.
 */
const at = (hoursFromNow: number) => dayjs(NOW + hoursFromNow * 3_600_000).format('YYYY-MM-DD HH:mm:ss')
const lesson = (over: Partial<LessonView>): LessonView => lessonRecord(over)

const NEXT = '预约下一节课'
/**
 * A missing button becomes null, so each row also proves on which side nothing is drawn.
 */
const texts = (l: LessonView, now = NOW) => {
  const b = buttonsOf(l, now)
  return [b.left?.text ?? null, b.right?.text ?? null]
}

describe('card buttons by state, pending request and requester', () => {
  it.each<[string, Partial<LessonView>, (string | null)[]]>([
    ['1 to book', { classStatus: 1 }, [null, null]],
    ['2 however near the start', { classStatus: 2, startTime: at(1) }, [null, '取消预约']],
    ['3 twelve hours ahead', { classStatus: 3, startTime: at(12) }, [null, '取消预约']],
    ['3 just under twelve hours', { classStatus: 3, startTime: at(11.99) }, [null, null]],
    ['4 in class', { classStatus: 4 }, [null, null]],
    ['5 awaiting confirmation', { classStatus: 5 }, ['退课', '确认完成']],
    ['6 asked by the teacher', { classStatus: 6, todoType: 4, applyOperator: 3 }, ['拒绝', '接受']],
    ['6 asked by the student', { classStatus: 6, applyOperator: 1 }, [null, '撤回取消']],
    ['6 without a matching request', { classStatus: 6, applyOperator: 3 }, [null, null]],
    ['7 asked by the student', { classStatus: 7, applyOperator: 1 }, [null, '撤回退课']],
    ['7 asked by the teacher', { classStatus: 7, todoType: 8, applyOperator: 3 }, ['拒绝', '接受']],
    ['7 without a matching request', { classStatus: 7 }, [null, null]],
    ['8 to evaluate', { classStatus: 8, todoType: 17, evalEndTime: at(1) }, ['评价', NEXT]],
    ['8 with the evaluation window closed', { classStatus: 8, todoType: 17, evalEndTime: at(-1) }, [null, NEXT]],
    ['8 already evaluated', { classStatus: 8, evalEndTime: at(1) }, [null, NEXT]],
    ['9', { classStatus: 9 }, [null, NEXT]],
    ['10', { classStatus: 10 }, [null, NEXT]],
    ['11', { classStatus: 11 }, [null, NEXT]],
    ['12', { classStatus: 12 }, [null, NEXT]],
    ['13', { classStatus: 13 }, [null, NEXT]],
    ['14 in dispute', { classStatus: 14 }, [null, '联系客服']],
    ['not loaded yet', { classStatus: undefined }, [null, null]],
  ])('%s', (_name, over, expected) => {
    expect(texts(lesson(over))).toEqual(expected)
  })

  it('each button opens the question of its text', () => {
    expect(buttonsOf(lesson({ classStatus: 6, todoType: 4 }), NOW)).toEqual({
      left: { text: '拒绝', action: 'rejectTeacherCancellation' },
      right: { text: '接受', action: 'acceptTeacherCancellation' },
    })
    expect(buttonsOf(lesson({ classStatus: 7, todoType: 8 }), NOW)).toEqual({
      left: { text: '拒绝', action: 'rejectTeacherWithdrawalClassApplication' },
      right: { text: '接受', action: 'acceptTeacherWithdrawalClassApplication' },
    })
    expect(buttonsOf(lesson({ classStatus: 5 }), NOW).left?.action).toBe('withdrawal')
    expect(buttonsOf(lesson({ classStatus: 14 }), NOW).right?.action).toBe('customerService')
    expect(buttonsOf(lesson({ classStatus: 9 }), NOW).right?.action).toBe('teacherHome')
  })
})

describe('tips', () => {
  const REFUND = {
    asId: 'AS1',
    createTime: at(-1),
    chargebackTime: '',
    chargebackAmount: 100,
    chargebackReason: '老师单方原因退单',
    chargebackRemark: '',
  }

  it.each<[string, Partial<LessonView>, boolean, string]>([
    ['1', { classStatus: 1 }, false, ''],
    ['2', { classStatus: 2 }, false, '正在等待老师接受您的课时预约'],
    ['3', { classStatus: 3 }, false, '课时预约成功，好好准备吧！'],
    ['4', { classStatus: 4 }, false, '课时正在进行中。'],
    ['5', { classStatus: 5 }, false, '课时时间结束，您可以确认课时完成或提出退课申请'],
    [
      '6 asked by the teacher',
      { classStatus: 6, todoType: 4 },
      false,
      '老师申请取消该课时，接受则视为课时取消，金额将转给您，拒绝则恢复课时为等待上课状态，课时将按原定时间开始',
    ],
    ['6 asked by the student', { classStatus: 6, applyOperator: 1 }, false, '正在等待对方处理您的取消请求'],
    ['6 otherwise', { classStatus: 6, applyOperator: 3 }, false, ''],
    [
      '7 asked by the student',
      { classStatus: 7, applyOperator: 1, todoType: 8, chargeback: REFUND },
      false,
      '正在等待对方处理您的退课申请',
    ],
    ['7 teacher request without a record', { classStatus: 7, todoType: 8 }, false, ''],
    ['8 evaluated by the student', { classStatus: 8, evalEndTime: at(1) }, true, '课时已完成，坚持学习，继续预定下一节课吧！'],
    ['8 still to evaluate', { classStatus: 8, evalEndTime: at(1) }, false, '课时完成了，真棒！给老师写几句评价吧！'],
    ['8 window closed', { classStatus: 8, todoType: 17, evalEndTime: at(-1) }, false, '课时已完成，坚持学习，继续预定下一节课吧！'],
    ['9', { classStatus: 9 }, false, '课时已完成，坚持学习，继续预定下一节课吧！'],
    ['10', { classStatus: 10 }, false, '课程包已终止，开始预定下一节课吧！'],
    ['11', { classStatus: 11 }, false, '对方拒绝了你的课时请求，课时已取消，开始预定下一节课吧！'],
    ['12', { classStatus: 12 }, false, '课时已取消，开始预定下一节课吧！'],
    ['13', { classStatus: 13 }, false, '课时已取消，开始预定下一节课吧！'],
    [
      '14',
      { classStatus: 14 },
      false,
      '课时进入争议状态，相关金额已被冻结，Zevo客服会在两个工作日内与您取得联系，在了解事实情况后做出最后裁决，请您耐心等待。',
    ],
  ])('%s', (_name, over, evaluated, expected) => {
    expect(tipOf(lesson(over), NOW, evaluated)).toBe(expected)
  })

  it("the teacher's refund request reads five lines, an empty remark as 无", () => {
    const tip = tipOf(lesson({ classStatus: 7, todoType: 8, applyOperator: 3, chargeback: REFUND }), NOW, false)
    expect(tip.split('\n')).toEqual([
      '对方申请退课，',
      '退课原因：老师单方原因退单；',
      '退课金额：100元；',
      '退课备注：无；',
      '接受则视为课时取消，金额将转给学生/课程包中将添加一个可预约课时，拒绝则会进入争议状态，Zevo客服会介入处理该课时问题',
    ])
    // The spread makes a copy, so REFUND keeps its empty remark; index 3 of the split text is the
    // remark line.
    const withRemark = tipOf(lesson({ classStatus: 7, todoType: 8, chargeback: { ...REFUND, chargebackRemark: '临时有事' } }), NOW, false)
    expect(withRemark.split('\n')[3]).toBe('退课备注：临时有事；')
  })

  // States 4 and 9 and an undefined state have no question of their own and check the fallback to
  // an empty text.
  it.each([
    [2, '超时未处理课时预约则视为拒绝'],
    [3, '距离上课48小时前可单方面取消预约\n距离上课48小时至12小时之间，取消预约需要对方同意\n距离上课时间不足12小时，不能取消预约'],
    [5, '您有48小时时间来确认课时完成或提出退课申请，超时课时将自动确认完成'],
    [6, '超时未处理取消请求则视为拒绝'],
    [7, '超时未处理课时请求则视为接受退课申请'],
    [8, '您有48小时时间来给老师和本节课留下评价，超时将自动给老师满分评价，并不能再留下文字评价'],
    [4, ''],
    [9, ''],
    [undefined, ''],
  ])('question of state %s', (status, text) => {
    expect(questionOf(status)).toBe(text)
  })
})

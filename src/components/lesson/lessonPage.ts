// What the student's and the teacher's lesson pages share: loading the lesson, its count-down,
// the other party's online dot, chat and follow, the chosen tab and the popup plumbing. The
// buttons, tips, rules and the requests each action sends stay with each page.
import { defineComponent, markRaw } from 'vue'
import { $service } from '../../service/index'
import { onlinestatus } from '../../lib/im/client'
import { pageTasks, type Countdown } from '../../pageKit/tasks'
import { LESSON_FOLLOW_TEXTS, onlineIdsOf, openChatWith, toggleFollow } from '../../flows/people'
import { loadClassroomCredentials } from '../../flows/tabChores'
import type { ConfirmRecord } from './actions'
import { canEnterClassroom, countdownText, displayTexts, is48Before, timeLeft, type LessonView } from './lessonRules'
import type { ClassRecord, EvaluationRecord as Evaluation } from '../../contract'

export interface EvaluationHandle {
  getEvaluationList(): Promise<void>
  readonly studentContent: Evaluation | null
  readonly teacherContent: Evaluation | null
}

/** One side of the lesson page: whose service it asks, and who the other party is. */
export interface LessonSide {
  api: 'StudentClassApi' | 'TeacherClassApi'
  /** The other party's summary on the lesson; its dot shows and its follow flag flips. */
  peer: 'teacher' | 'student'
  /** The field with the other party's id; chat and follow go to it. */
  peerId: 'userIdTeacher' | 'userId'
}

export const STUDENT_SIDE: LessonSide = { api: 'StudentClassApi', peer: 'teacher', peerId: 'userIdTeacher' }
export const TEACHER_SIDE: LessonSide = { api: 'TeacherClassApi', peer: 'student', peerId: 'userId' }

export function lessonPage(side: LessonSide) {
  return defineComponent({
    data() {
      return {
        classId: '',
        detailData: {} as LessonView,
        is48Before: false,
        timeCountDown: 0,
        /** Left on the running count-down, in whole seconds; null while none shows. */
        countdownSeconds: null as number | null,
        /**
         * The phone's time when the page was last drawn: buttons, tips and the classroom entry are
         * worked out from it, afresh at every draw. Not reactive: taking the time draws nothing.
         */
        drawn: markRaw({ at: Date.now() }),
        isOnlineStatus: false,
        activeTab: 1 as 1 | 2 | 3,
        tooltipShow: false,
        popupShow: false,
        popupConfirmObj: {} as ConfirmRecord,
        evaluateShow: false,
        /** Set once a loaded lesson names its parties; the evaluation tab then lives as long as the page. */
        evaluationCreated: false,
        evaluation: null as EvaluationHandle | null,
        sending: false,
        countdownHandle: null as Countdown | null,
      }
    },
    // Whatever draws the page (a load, a tooltip, a tab, an online dot) tests the time again; no
    // timer draws it for that: the count-down's ticks draw only the card that reads `countdown`.
    beforeMount() {
      this.drawn.at = Date.now()
    },
    beforeUpdate() {
      this.drawn.at = Date.now()
    },
    onLoad() {
      loadClassroomCredentials({ applyImSig: () => $service.UserApi.applyImSig({}), store: this.$store })
    },
    onShow() {
      this.getDetail()
    },
    methods: {
      /** The count-down text, or null when none shows; read by the card, not by the page. */
      countdown(): string | null {
        return this.countdownSeconds === null ? null : countdownText(this.countdownSeconds * 1000)
      },
      /** Called by the template, so it answers for the time of the draw. */
      canEnter(): boolean {
        return canEnterClassroom(this.detailData, this.drawn.at)
      },
      async getDetail(): Promise<void> {
        let record: ClassRecord
        try {
          record = await $service[side.api].detail({ id: this.classId })
        } catch {
          return
        }
        if (this.$.isUnmounted || !record) return
        this.applyDetail(record)
        this.askOnline(record)
      },
      applyDetail(record: ClassRecord): void {
        const now = Date.now()
        const view: LessonView = { ...record }
        if (record.startTime && record.endTime) Object.assign(view, displayTexts(record.startTime, record.endTime))
        this.is48Before = is48Before(record.startTime, now)
        const left = timeLeft(record, now)
        if (left !== null) this.timeCountDown = left
        this.detailData = view
        if (record.userId || record.userIdTeacher) this.evaluationCreated = true
        this.startCountdown(left !== null && this.timeCountDown > 0 ? now + this.timeCountDown : null)
      },
      startCountdown(deadline: number | null): void {
        this.countdownHandle?.stop()
        this.countdownHandle = null
        if (deadline === null) {
          this.countdownSeconds = null
          return
        }
        // Stops at zero; nothing else happens then.
        const handle = pageTasks(this).countdown({
          deadline,
          immediate: true,
          onTick: (s) => (this.countdownSeconds = s),
          onEnd: () => (this.countdownSeconds = 0),
        })
        this.countdownHandle = markRaw(handle)
      },
      askOnline(record: ClassRecord): void {
        const peerId = record[side.peer]?.userId
        if (!peerId) return
        onlineIdsOf({ onlinestatus }, [{ userId: peerId }]).then((ids) => {
          // A dot once shown stays.
          if (ids?.length) this.isOnlineStatus = true
        })
      },
      openCustomerService(): void {
        this.$navRouter('/pages/msg/detail', { channelID: 'customer_1', channelType: 1 })
      },
      closePopup(): void {
        this.popupShow = false
        this.popupConfirmObj = {}
      },
      async chat(): Promise<void> {
        const id = this.detailData[side.peerId]
        if (!id) return
        await openChatWith($service.UserApi, String(id))
      },
      favor(): void {
        const peer = this.detailData[side.peer]
        const peerId = this.detailData[side.peerId]
        if (!peer || !peerId) return
        // The lesson names the other party twice; the follow goes to the id field.
        const person = { userId: peerId, favorFlag: peer.favorFlag ?? 0 }
        toggleFollow($service.UserRelationApi, person, LESSON_FOLLOW_TEXTS).then((done) => {
          if (done) peer.favorFlag = person.favorFlag ? 1 : 0
        })
      },
      setEvaluation(handle: unknown): void {
        this.evaluation = (handle as EvaluationHandle | null) ?? null
      },
    },
  })
}

// One real-name verification as both real-name pages run it: the four checks, the lock, then
// (settings only) the card check, the face kit's begin, the apply request, the kit's face
// check and the result request. The pages differ only in their requests and in what a pass does.
import { nextTick, reactive } from 'vue'
import { firstFailure } from '../../util/checks'
import { toast } from '../../util/util'
import { realNameChecks, type RealNameFields } from './accountRules'

/** The face verification component's operations (FaceVerify.vue). */
export interface FaceKit {
  begin(name: string, idCardNo: string): unknown
  verify(certifyId: string): unknown
}

export interface FaceRoute {
  /** Before the face check (settings: the card check). A refusal starts nothing. */
  check?(fields: RealNameFields): Promise<unknown>
  /** The verification id; empty starts nothing. */
  apply(fields: RealNameFields, metaInfo: string): Promise<string | null | undefined>
  result(certifyId: string, metaInfo: string): Promise<boolean>
  passed(certifyId: string): void
}

export interface FaceFlowState {
  isLock: boolean
  /** The meta information of the last start event. */
  metaInfo: string
}

export interface FaceFlow {
  state: FaceFlowState
  /** "人脸验证". */
  tap(fields: RealNameFields): Promise<void>
  onStart(event: { metaInfo?: string }): Promise<void>
  onFinish(event: { certifyId: string }): Promise<void>
  onEnd(): void
}

export function createFaceFlow(route: FaceRoute, kit: () => FaceKit | null | undefined): FaceFlow {
  const state = reactive<FaceFlowState>({ isLock: false, metaInfo: '' })
  let fields: RealNameFields | null = null
  const free = () => {
    state.isLock = false
  }

  async function tap(input: RealNameFields): Promise<void> {
    const failure = firstFailure(realNameChecks, input)
    if (failure) return toast(failure)
    if (state.isLock) return
    state.isLock = true
    fields = { ...input }
    if (route.check) {
      try {
        await route.check(fields)
      } catch {
        // No face check runs, so no end event would free the button.
        return free()
      }
    }
    await nextTick()
    kit()?.begin(fields.name, fields.idCardNo)
  }

  async function onStart(event: { metaInfo?: string }): Promise<void> {
    if (event.metaInfo) state.metaInfo = event.metaInfo
    if (!fields) return
    let certifyId: string | null | undefined
    try {
      certifyId = await route.apply(fields, state.metaInfo)
    } catch {
      return free()
    }
    if (!certifyId) return free()
    kit()?.verify(String(certifyId))
  }

  async function onFinish(event: { certifyId: string }): Promise<void> {
    let passed: boolean
    try {
      passed = (await route.result(event.certifyId, state.metaInfo)) === true
    } catch {
      return free()
    }
    free()
    if (!passed) return toast('认证失败！')
    toast('认证成功！')
    route.passed(event.certifyId)
  }

  return { state, tap, onStart, onFinish, onEnd: free }
}

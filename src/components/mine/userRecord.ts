import { $service } from '../../service/index'
import { signInEpoch } from '../../session'
import { useStore } from '../../store'

/** Fetches the signed-in user's record into the store; on a failed request the stored record stays. */
export async function reloadUserInfo(): Promise<void> {
  const epoch = signInEpoch()
  try {
    const record = await $service.UserApi.detail({})
    if (record) useStore().setUserInfo(record, epoch)
  } catch {
    // The stored record stays.
  }
}

import { $service } from '../../service/index'
import { useStore } from '../../store'

/** Fetches the signed-in user's record into the store; on a failed request the stored record stays. */
export async function reloadUserInfo(): Promise<void> {
  try {
    const record = await $service.UserApi.detail({})
    if (record) useStore().setUserInfo(record)
  } catch {
    // The stored record stays.
  }
}

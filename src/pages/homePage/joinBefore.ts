// The pre-join page's rules: which way the entry is reported, the two choices from the settings
// record, the tiles, and the permissions asked before the classroom opens.
import type { OnOff } from '../../pages.config'
import { queryAuthorization, requestAndroidPermission } from '../../platform/permissions'
import type { SystemInfo } from '../../platform/system'
import type { UserSettings } from '../../types/records'

export const CAMERA_PERMISSION = 'android.permission.CAMERA'
export const MICROPHONE_PERMISSION = 'android.permission.RECORD_AUDIO'

/** The teacher's lesson detail opens the page with `str` "teacher"; anything else is the student's side. */
export const isTeacherEntry = (str: unknown): boolean => str === 'teacher'

export interface Choices {
  isMKF: boolean
  isSXT: boolean
}

/** On exactly when the setting is the number 0 ("turn off" is not set); any other value, or none, is off. */
export function choicesFrom(settings: UserSettings | null | undefined): Choices {
  return { isMKF: settings?.turnoffMicr === 0, isSXT: settings?.turnoffCamera === 0 }
}

export const onOff = (on: boolean): OnOff => (on ? '1' : '0')

export interface Tile {
  key: keyof Choices
  /** The 3x picture; `pictureSet` adds the 2x one for screens that need no more. */
  picture: string
  pictureSet: string
  label: string
}

const phonePicture = (name: string) => ({
  picture: `/static/phone/${name}.png`,
  pictureSet: `/static/phone/${name}@2x.png 2x, /static/phone/${name}.png 3x`,
})

export function tilesOf(choices: Choices): Tile[] {
  return [
    { key: 'isMKF', ...phonePicture(choices.isMKF ? 'yy_active' : 'yy'), label: `麦克风已${choices.isMKF ? '开' : '关'}` },
    { key: 'isSXT', ...phonePicture(choices.isSXT ? 'sp_active' : 'sp'), label: `摄像头已${choices.isSXT ? '开' : '关'}` },
  ]
}

/**
 * Android asks for the camera and, without waiting for that answer, the microphone; iOS only reads
 * both states. No answer changes the page, and a failure stops nobody.
 */
export function askClassroomPermissions(platform: SystemInfo['platform']): void {
  const ignore = () => undefined
  if (platform === 'android') {
    requestAndroidPermission(CAMERA_PERMISSION).then(ignore, ignore)
    requestAndroidPermission(MICROPHONE_PERMISSION).then(ignore, ignore)
  } else if (platform === 'ios') {
    queryAuthorization('camera').then(ignore, ignore)
    queryAuthorization('microphone').then(ignore, ignore)
  }
}

import { runtimeOs } from './app-runtime'
import { phoneServices, reportStandIn, setStandInControl, standInControl } from './stand-in'

/** The run-time permissions the app checks itself: the camera, and writing to external storage. */
export type DevicePermission = 'camera' | 'storage'

/**
 * Where a permission stands: not yet asked ("undetermined"), granted, refused, or a state the
 * system does not name.
 */
export type PermissionState = 'undetermined' | 'granted' | 'denied' | 'unknown'

/** The Android names of the permissions, as the system reports them back. */
export const androidPermissionNames: Record<DevicePermission, string> = {
  camera: 'android.permission.CAMERA',
  storage: 'android.permission.WRITE_EXTERNAL_STORAGE',
}

const standInStates: readonly PermissionState[] = ['undetermined', 'granted', 'denied']

/**
 * Whether the phone runs Android, where the app explains a permission before the system asks.
 * In the browser the stand-in control "platform:os" stands for the phone (see `runtimeOs`).
 */
export function isAndroid(): boolean {
  return runtimeOs() === 'android'
}

/**
 * The state of an Android permission. In the browser it is the control
 * "platform:permission:<camera|storage>", "undetermined" until set.
 */
export function permissionState(permission: DevicePermission): PermissionState {
  // #ifdef APP-PLUS
  if (phoneServices())
    return appPermissionState(permission)
  // #endif
  const state = standInControl(`permission:${permission}`) as PermissionState
  return standInStates.includes(state) ? state : 'undetermined'
}

/**
 * Asks the system for an Android permission; fulfils with true only when the answer lists it first
 * among the granted ones. In the browser the control "platform:permission-answer:<name>" is the
 * user's answer ("granted" unless it says "denied"), and it becomes the permission's state.
 */
export function requestPermission(permission: DevicePermission): Promise<boolean> {
  // #ifdef APP-PLUS
  if (phoneServices())
    return appRequestPermission(permission)
  // #endif
  const granted = standInControl(`permission-answer:${permission}`) !== 'denied'
  setStandInControl(`permission:${permission}`, granted ? 'granted' : 'denied')
  reportStandIn(`requestPermission ${permission}`, granted ? 'granted' : 'denied')
  return Promise.resolve(granted)
}

// #ifdef APP-PLUS
function appPermissionState(permission: DevicePermission): PermissionState {
  // The declared parameter type is an options record; the runtime takes the permission's name.
  const check = plus.navigator.checkPermission as unknown as (name: string) => string
  switch (check(androidPermissionNames[permission])) {
    case 'authorized':
      return 'granted'
    case 'denied':
      return 'denied'
    case 'undetermined':
      return 'undetermined'
    default:
      return 'unknown'
  }
}

function appRequestPermission(permission: DevicePermission): Promise<boolean> {
  const name = androidPermissionNames[permission]
  return new Promise((resolve) => {
    plus.android.requestPermissions(
      [name],
      (result: { granted?: unknown }) => resolve(Array.isArray(result?.granted) && result.granted[0] === name),
      () => resolve(false),
    )
  })
}
// #endif

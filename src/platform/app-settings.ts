import { runtimeOs } from './app-runtime'
import { phoneServices, reportStandIn, setStandInControl } from './stand-in'

/** The stand-in control that records that the settings page was asked for. */
export const openedSettingsControl = 'opened-settings'

/**
 * Opens the operating system's settings page of this app, where the user can grant a permission
 * refused before. In the browser nothing opens: the request is recorded as the control
 * "platform:opened-settings".
 */
export function openAppSettings(): void {
  // #ifdef APP-PLUS
  if (phoneServices()) {
    if (runtimeOs() === 'ios') {
      plus.runtime.openURL('app-settings:')
      return
    }
    const main = plus.android.runtimeMainActivity() as any
    const Intent = plus.android.importClass('android.content.Intent') as any
    const Settings = plus.android.importClass('android.provider.Settings') as any
    const Uri = plus.android.importClass('android.net.Uri') as any
    const intent = new Intent()
    intent.setAction(Settings.ACTION_APPLICATION_DETAILS_SETTINGS)
    intent.setData(Uri.fromParts('package', main.getPackageName(), null))
    main.startActivity(intent)
    return
  }
  // #endif
  setStandInControl(openedSettingsControl, String(Date.now()))
  reportStandIn('open app settings', runtimeOs())
}

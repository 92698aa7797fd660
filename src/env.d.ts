/// <reference types="vite/client" />
/// <reference types="@dcloudio/types" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'

  // Plain TypeScript gives every `.vue` import this one loose type, so it checks no component's
  // own props.
  const component: DefineComponent<object, object, any>
  export default component
}

/**
 * Merges with Vite's global interface only while the file has no top-level import or export; keys
 * are optional because `src/config/index.ts` handles unset ones.
 */
interface ImportMetaEnv {
  readonly VITE_API_BASE?: string
  readonly VITE_H5_SITE?: string
  readonly VITE_STATIC_HOST?: string
  readonly VITE_UPLOAD_URL?: string
  readonly VITE_DEFAULT_AVATAR?: string
  readonly VITE_IMAGE_CDN?: string
  readonly VITE_WEB_VIEW_HOSTS?: string
  readonly VITE_MINI_PROGRAM_ID?: string
  readonly VITE_SERVICE_CORP_ID?: string
  readonly VITE_SERVICE_CHAT_URL?: string
  readonly VITE_SMS_SIGN_KEY?: string
}

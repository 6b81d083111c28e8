/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite by default exposes only names starting with VITE_ to client code, and their values end up
   * in the built bundle. Each name here is optional, so a reader must cope with undefined.
   */
  readonly VITE_API_BASE_URL?: string
  readonly VITE_IMAGE_BASE_URL?: string
  readonly VITE_APP_ID?: string
  readonly VITE_IM_API_BASE_URL?: string
  readonly VITE_VERSION_SERVICE_URL?: string
  readonly VITE_ROOM_SDK_APP_ID?: string
  readonly VITE_CLASSROOM_PAGE_URL?: string
  readonly VITE_ROOM_SERVICE_URL?: string
  readonly VITE_ONE_TAP_AUTH_ANDROID?: string
  readonly VITE_ONE_TAP_AUTH_IOS?: string
  readonly VITE_PACKAGE_NO?: string
  readonly VITE_CUSTOMER_SERVICE_EMAIL?: string
  readonly VITE_ICP_NO?: string
  readonly VITE_ICP_REGISTRY_URL?: string
  readonly VITE_APP_STORE_URL?: string
  readonly VITE_LEGAL_NOTICE_LINE1?: string
  readonly VITE_LEGAL_NOTICE_LINE2?: string
}

/**
 * This merges with the global ImportMeta only while the file has no top-level import or export;
 * adding one would make these interfaces local to a module.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv
}

/** True in development and test builds: the device simulator and dev surface are compiled in. */
declare const __DEVICE_SIM__: boolean

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

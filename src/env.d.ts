/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Base URL of the dealership's service; empty means the origin serving the app. */
  readonly VITE_BASE_URL?: string
  /** The dealership's service hotline. */
  readonly VITE_PHONE_NUM?: string
  /** Picture shown for a vehicle without photos. */
  readonly VITE_DEFAULT_CAR_IMAGE?: string
  /** Domain suffix of the object-storage bucket addresses. */
  readonly VITE_OSS_DOMAIN_SUFFIX?: string
  /** WeChat mini-program original id used for chat cards. */
  readonly VITE_SHARE_MINI_PROGRAM_ID?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

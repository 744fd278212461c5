/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Unset variables read as undefined; set ones are strings, so even "false" is truthy, and a
   * build bakes them in.
   */
  readonly VITE_TASK_SERVICE_BASE_URL?: string;
  readonly VITE_SUPPORT_SERVICE_BASE_URL?: string;
  readonly VITE_WEB_ORIGIN?: string;
  readonly VITE_STATIC_ORIGIN?: string;
  readonly VITE_SUPPORT_FALLBACK_URL?: string;
  readonly VITE_TEST_ENV_FOOTER?: string;
  readonly VITE_DEVICE_FAKES?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

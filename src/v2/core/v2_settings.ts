// Build settings. Every value has a loopback default so a plain build talks to the stand-in service.
// The stand-in goes by "localhost" while the client runs on 127.0.0.1: the app's own host is never
// opened as an outside address.
const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  const trimmed = (value ?? '').trim();
  return trimmed === '' ? fallback : trimmed;
}

// Only the end-to-end build lets a test put its own stand-in ports in place before start.
const testOverrides: Partial<Record<string, string>> =
  env.VITE_DEVICE_FAKES === '1' && typeof window !== 'undefined'
    ? ((window as unknown as { __v2E2eSettings?: Record<string, string> }).__v2E2eSettings ?? {})
    : {};

export const V2Settings = {
  taskServiceBaseUrl: setting(
    testOverrides.taskServiceBaseUrl ?? env.VITE_TASK_SERVICE_BASE_URL,
    'http://localhost:8787',
  ),
  supportServiceBaseUrl: setting(
    testOverrides.supportServiceBaseUrl ?? env.VITE_SUPPORT_SERVICE_BASE_URL,
    'http://localhost:8788',
  ),
  // Links handed to others open the web front end: locally the client that `npm start` serves.
  webOrigin: setting(testOverrides.webOrigin ?? env.VITE_WEB_ORIGIN, 'http://127.0.0.1:5173'),
  staticOrigin: setting(
    testOverrides.staticOrigin ?? env.VITE_STATIC_ORIGIN,
    'http://localhost:8787',
  ),
  supportFallbackUrl: setting(
    env.VITE_SUPPORT_FALLBACK_URL,
    'https://work.weixin.qq.com/kfid/kfc0000000000000000',
  ),
  // Empty in a release build: no footer.
  testEnvFooter: (env.VITE_TEST_ENV_FOOTER ?? '测试环境').trim(),
} as const;

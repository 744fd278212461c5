// Build settings. Every value has a loopback default so a plain build talks to the stand-in service.
const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  const trimmed = (value ?? '').trim();
  return trimmed === '' ? fallback : trimmed;
}

export const V2Settings = {
  taskServiceBaseUrl: setting(env.VITE_TASK_SERVICE_BASE_URL, 'http://127.0.0.1:8787'),
  supportServiceBaseUrl: setting(env.VITE_SUPPORT_SERVICE_BASE_URL, 'http://127.0.0.1:8788'),
  webOrigin: setting(env.VITE_WEB_ORIGIN, 'http://127.0.0.1:8787'),
  staticOrigin: setting(env.VITE_STATIC_ORIGIN, 'http://127.0.0.1:8787'),
  supportFallbackUrl: setting(
    env.VITE_SUPPORT_FALLBACK_URL,
    'https://work.weixin.qq.com/kfid/kfc0000000000000000',
  ),
  // Empty in a release build: no footer.
  testEnvFooter: (env.VITE_TEST_ENV_FOOTER ?? '测试环境').trim(),
} as const;

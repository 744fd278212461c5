// The customer-service lookup (served on its own port by startFakeService, same state).
import type { FakeApp } from '../fake_app';

/** The link the lookup hands out; tests compare against it. */
export const FAKE_WECOM_CONTACT_URL = 'https://work.weixin.qq.com/kfid/kfc_fake_support';

export function registerSupport(app: FakeApp): void {
  app.get('/api/wecom/contact-way-url', (req) => {
    const scene = new URLSearchParams();
    for (const key of ['qid', 'tid', 'source_page']) {
      const value = req.query.get(key);
      if (value !== null) scene.set(key, value);
    }
    const suffix = scene.toString();
    return {
      body: {
        ok: true,
        url: suffix === '' ? FAKE_WECOM_CONTACT_URL : `${FAKE_WECOM_CONTACT_URL}?${suffix}`,
        message: 'ok',
      },
    };
  });
}

/*
 * Registers three fixed answers that read no state and need no session: a ping and two small HTML
 * pages, which carry their own content type instead of the usual envelope.
 */
import type { FakeApp } from '../fake_app';
import { ok } from '../envelope';

export function registerBasics(app: FakeApp): void {
  app.get('/api/ping', () => ok({ pong: true }));
  // The static policy pages the profile links to.
  app.get('/miniapp/user_agreement.html', () => ({
    contentType: 'text/html; charset=utf-8',
    body: '<!doctype html><meta charset="utf-8"><title>用户协议</title><h1>用户协议</h1><p>示例文本。</p>',
  }));
  app.get('/miniapp/privacy_policy.html', () => ({
    contentType: 'text/html; charset=utf-8',
    body: '<!doctype html><meta charset="utf-8"><title>隐私政策</title><h1>隐私政策</h1><p>示例文本。</p>',
  }));
}

import { describe, expect, it } from 'vitest';
import { FAKE_WECOM_CONTACT_URL } from '../../../../../fake_service/features/support';
import { V2MemoryKeyValueStore } from '../../../core/device/v2_key_value_store';
import { V2AuthStore } from '../../../core/auth/v2_auth_store';
import { setupV2StandIn } from '../../../test_support/v2_stand_in';
import { V2WecomContactRequest } from '../domain/v2_wecom_contact_request';
import { fuzzFromJson } from '../../../test_support/fuzz_from_json';
import {
  V2_REDIRECT_STATUSES,
  v2RedirectingHosts,
} from '../../../test_support/v2_redirecting_hosts';
import { V2WecomSupportService, v2ReadContactResult } from './v2_wecom_support_service';

/**
 * None of the scripted replies carries this address, so a result equal to it can only come from
 * the fallback path.
 */
const FALLBACK = 'https://work.weixin.qq.com/kfid/kfc_builtin';
// The support host answers from the same state as the task service, so one reset serves both.
const standIn = setupV2StandIn();

/**
 * A null token leaves the key out of the secure store, while an empty string stores the key with
 * an empty value; both must count as signed out. Without timeoutMs the service keeps its default
 * of 8000 ms.
 */
function serviceWith(token: string | null, options: { timeoutMs?: number; baseUrl?: string } = {}) {
  const secure = new V2MemoryKeyValueStore(token === null ? {} : { v2_auth_token: token });
  return new V2WecomSupportService({
    authStore: new V2AuthStore(secure, new V2MemoryKeyValueStore()),
    baseUrl: options.baseUrl ?? standIn.service.support.url,
    fallbackUrl: FALLBACK,
    timeoutMs: options.timeoutMs,
  });
}

/**
 * Also the source of the expected query: the number 5001 goes out as the text "5001" under qid,
 * and source_page is "task-delivery".
 */
const request = V2WecomContactRequest.task({
  questionId: 5001,
  taskId: 'T1001',
  taskTitle: '抖音种草',
  sourcePath: '/tasks/T1001/delivery?questionId=5001',
});

describe('V2WecomSupportService.fetchContactUrl', () => {
  it.each([
    ['signed in', 'tk_abc', 'tk_abc'],
    ['signed out', null, undefined],
    ['an empty token', '', undefined],
  ])('%s: the token header only when one is stored', async (_name, token, header) => {
    const result = await serviceWith(token).fetchContactUrl(request);
    expect(result.ok).toBe(true);
    expect(result.url.startsWith(FAKE_WECOM_CONTACT_URL)).toBe(true);
    const [logged] = standIn.log();
    expect(logged.path).toBe('/api/wecom/contact-way-url');
    expect(logged.query).toEqual(request.queryParameters);
    expect(logged.headers.token).toBe(header);
    expect(logged.headers['content-type']).toBeUndefined();
  });

  // The cases fail at different points. The 502 is refused by validateStatus, which accepts only
  // statuses below 500, and the dropped connection rejects as well, so both end in the catch. The
  // replies with status 200 reach v2ReadContactResult, where ok must be exactly true, so the text
  // "true" fails, and the link must use https. The body sent with the 502 would pass that check,
  // so its status alone causes the fallback.
  it.each([
    ['an empty url', { status: 200, body: { ok: true, url: '' } }],
    ['ok false', { status: 200, body: { ok: false, url: 'https://work.weixin.qq.com/x' } }],
    ['ok as text', { status: 200, body: { ok: 'true', url: 'https://work.weixin.qq.com/x' } }],
    ['a plain-http link', { status: 200, body: { ok: true, url: 'http://work.weixin.qq.com/x' } }],
    ['a script link', { status: 200, body: { ok: true, url: 'javascript:alert(1)' } }],
    ['a server error', { status: 502, body: { ok: true, url: 'https://work.weixin.qq.com/x' } }],
    ['a body that is no object', { status: 200, body: '["x"]', contentType: 'application/json' }],
    ['a body that is no JSON', { status: 200, body: '<html>', contentType: 'text/html' }],
    ['a dropped connection', { drop: true }],
  ])('%s gives the built-in link', async (_name, scenario) => {
    standIn.scenario({ path: '/api/wecom/contact-way-url', ...scenario });
    expect(await serviceWith('tk').fetchContactUrl(request)).toEqual({ ok: false, url: FALLBACK });
  });

  it('a lookup slower than the time-out gives the built-in link', async () => {
    // The held reply is a valid one, so only the 50 ms limit can produce the fallback here.
    standIn.scenario({
      path: '/api/wecom/contact-way-url',
      hold: true,
      body: { ok: true, url: 'https://work.weixin.qq.com/late' },
    });
    expect(await serviceWith('tk', { timeoutMs: 50 }).fetchContactUrl(request)).toEqual({
      ok: false,
      url: FALLBACK,
    });
  });
});

describe('V2WecomSupportService redirects', () => {
  // The second host would hand out its own link.
  const ELSEWHERE = { ok: true, url: 'https://elsewhere.example/kf' };
  const serviceAt = (baseUrl: string, token: string | null) => serviceWith(token, { baseUrl });

  it.each(V2_REDIRECT_STATUSES)(
    'a %i with a token stored sends it nowhere and gives the built-in link',
    async (status) => {
      // ELSEWHERE passes the reader's checks, so a followed redirect would show up as ok true with
      // that link.
      const hosts = await v2RedirectingHosts(status, ELSEWHERE);
      try {
        expect(await serviceAt(hosts.originUrl, 'secret-token').fetchContactUrl(request)).toEqual({
          ok: false,
          url: FALLBACK,
        });
        // Needed beside the result: a request could reach the second host, token included, and
        // still end in the built-in link if the reply failed.
        expect(hosts.reached).toEqual([]);
      } finally {
        await hosts.close();
      }
    },
  );

  it('signed out, the lookup still follows a redirect', async () => {
    const hosts = await v2RedirectingHosts(302, ELSEWHERE);
    try {
      expect(await serviceAt(hosts.originUrl, null).fetchContactUrl(request)).toEqual(ELSEWHERE);
      expect(hosts.reached).toEqual([undefined]);
    } finally {
      // Runs even when an expectation throws, so the hosts do not outlive the test.
      await hosts.close();
    }
  });
});

describe('v2ReadContactResult', () => {
  const BUILT_IN = 'https://work.weixin.qq.com/kfid/kfc_builtin';
  // As received (a text) and as already decoded.
  fuzzFromJson(
    'v2ReadContactResult',
    (json: unknown) => [
      v2ReadContactResult(JSON.stringify(json), BUILT_IN),
      v2ReadContactResult(json, BUILT_IN),
    ],
    {
      keys: ['ok', 'url', 'message'],
      // Whatever the input, a result is either the built-in link or an https one. An accepted link
      // that is not absolute fails too, because new URL throws on it.
      check: (results) => {
        for (const result of results) {
          expect(typeof result.url).toBe('string');
          if (!result.ok) expect(result.url).toBe(BUILT_IN);
          else expect(new URL(result.url).protocol).toBe('https:');
        }
      },
    },
  );
});

/*
 * Sends requests carrying a token header to redirecting hosts and expects each to be refused,
 * however the header is spelled or supplied.
 */
import { describe, expect, it } from 'vitest';
import { V2_REDIRECT_STATUSES, v2RedirectingHosts } from '../../test_support/v2_redirecting_hosts';
import { v2CreateTokenHttpClient } from './v2_token_http';

describe('v2CreateTokenHttpClient', () => {
  // Turns a rejection into a plain value, so a followed redirect fails the comparison instead of
  // throwing.
  const outcome = (call: Promise<{ data: unknown }>) =>
    call.then(
      (response) => response.data,
      () => 'refused',
    );

  it.each(
    V2_REDIRECT_STATUSES.flatMap((status) =>
      ['token', 'TOKEN', 'Token'].map((name) => [status, name] as const),
    ),
  )('a %i is not followed by a request with the header %s', async (status, name) => {
    const hosts = await v2RedirectingHosts(status, 'elsewhere');
    try {
      const client = v2CreateTokenHttpClient({ baseURL: hosts.originUrl });
      expect(await outcome(client.get('/a', { headers: { [name]: 'secret' } }))).toBe('refused');
      // The get passed the header per request; the post inherits it from the client defaults.
      client.defaults.headers.common[name] = 'secret';
      expect(await outcome(client.post('/b', {}))).toBe('refused');
      // Rejection alone could also follow a completed redirect.
      expect(hosts.reached).toEqual([]);
    } finally {
      await hosts.close();
    }
  });
});

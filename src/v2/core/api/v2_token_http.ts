// Every HTTP client that may send the session token is made here, so the token follows one rule.
import axios, { type AxiosInstance, type CreateAxiosDefaults } from 'axios';

/**
 * An axios client for one service's own origin: paths only (no absolute URL can point the token
 * elsewhere), and a request that carries a "token" header follows no redirect, which would carry
 * the header to wherever it points; such an answer fails as a transport failure.
 */
export function v2CreateTokenHttpClient(config: CreateAxiosDefaults): AxiosInstance {
  const client = axios.create({
    ...config,
    allowAbsoluteUrls: false,
    // fetch is the one transport whose redirects can be refused in the browser and in Node alike.
    adapter: 'fetch',
  });
  client.interceptors.request.use(
    (request) => {
      // Header names compare without regard to case; defaults are merged in by now.
      if (request.headers.has('token')) {
        request.fetchOptions = { ...request.fetchOptions, redirect: 'error' };
      }
      return request;
    },
    undefined,
    { synchronous: true },
  );
  return client;
}

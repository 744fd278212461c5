// Every HTTP client that may send the session token is made here, so the token follows one rule
// and every query is encoded alike.
import axios, { type AxiosInstance, type CreateAxiosDefaults } from 'axios';
import { v2EncodeUriComponent } from '../nav/v2_route_paths';

// axios's own query form (":", "$" and "," kept, a blank as "+") over the encoding that never
// throws, so a service text with a lone surrogate is sent rather than failing the request.
const _queryComponent = (value: unknown): string =>
  v2EncodeUriComponent(String(value))
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+');

/**
 * An axios client for one service's own origin: paths only (no absolute URL can point the token
 * elsewhere), and a request that carries a "token" header follows no redirect, which would carry
 * the header to wherever it points; such an answer fails as a transport failure. Query values are
 * encoded by the helper that never throws.
 */
export function v2CreateTokenHttpClient(config: CreateAxiosDefaults): AxiosInstance {
  const client = axios.create({
    ...config,
    allowAbsoluteUrls: false,
    // fetch is the one transport whose redirects can be refused in the browser and in Node alike.
    adapter: 'fetch',
    paramsSerializer: { encode: _queryComponent },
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

// Reading the service's envelope {code, msg | message, data}. Repositories judge success here.
import { firstNonNull, textOf, type V2JsonMap } from '../json/v2_json_readers';
import { V2ApiException } from './v2_api_exception';

/** Success: "code" is the number 1 or 200 (a text "1" is not). */
export function isEnvelopeSuccess(body: V2JsonMap): boolean {
  return body.code === 1 || body.code === 200;
}

/** Sign-in, registration, claims, dispatch and delegate links: also "success" true. */
export function isEnvelopeSuccessOrFlag(body: V2JsonMap): boolean {
  return isEnvelopeSuccess(body) || body.success === true;
}

/** The version check: only the number 1. */
export function isEnvelopeCodeOne(body: V2JsonMap): boolean {
  return body.code === 1;
}

/**
 * Notifications: no "code" key, a code whose text form is "1" or "200" (number or text), or
 * "success" true.
 */
export function isEnvelopeSuccessLenient(body: V2JsonMap): boolean {
  if (!Object.hasOwn(body, 'code')) return true;
  const code = textOf(body.code);
  return code === '1' || code === '200' || body.success === true;
}

/** The text of "msg", else of "message", else the operation's fixed text; a held empty text stays. */
export function envelopeMessage(body: V2JsonMap, fallback: string): string {
  const value = firstNonNull(body, ['msg', 'message']);
  return value === undefined ? fallback : textOf(value);
}

/** The text of "msg" alone (invitations, media accounts), else the fixed text. */
export function envelopeMsgOnly(body: V2JsonMap, fallback: string): string {
  const value = firstNonNull(body, ['msg']);
  return value === undefined ? fallback : textOf(value);
}

/** A failure that means the session is gone: status 401, or a message naming 登录 or token. */
export function isSignInNeeded(error: unknown): boolean {
  if (!(error instanceof V2ApiException)) return false;
  return (
    error.statusCode === 401 || error.message.includes('登录') || error.message.includes('token')
  );
}

/** The text to show for a failure: the exception's own message, else the operation's text. */
export function failureMessage(error: unknown, fallback: string): string {
  return error instanceof V2ApiException ? error.message : fallback;
}

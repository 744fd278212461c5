/*
 * Checks how an answer map is judged and which text is taken from it. Every body runs through all
 * four success tests side by side, so a row shows where they disagree. The failure tables then
 * check which errors ask for a sign-in and which text the user gets to see.
 */
import { describe, expect, it } from 'vitest';
import type { V2JsonMap } from '../json/v2_json_readers';
import {
  envelopeMessage,
  envelopeMsgOnly,
  failureMessage,
  isEnvelopeCodeOne,
  isEnvelopeSuccess,
  isEnvelopeSuccessLenient,
  isEnvelopeSuccessOrFlag,
  isSignInNeeded,
} from './v2_envelope';
import { V2ApiException } from './v2_api_exception';

describe('envelope success tests', () => {
  // [body, success, or "success" true, code one only, notifications]
  it.each<[V2JsonMap, boolean, boolean, boolean, boolean]>([
    [{ code: 1 }, true, true, true, true],
    [{ code: 200 }, true, true, false, true],
    [{ code: '1' }, false, false, false, true],
    [{ code: '200' }, false, false, false, true],
    [{ code: 0 }, false, false, false, false],
    [{ code: 2 }, false, false, false, false],
    [{ code: true }, false, false, false, false],
    [{ code: ' 1' }, false, false, false, false],
    [{ code: 0, success: true }, false, true, false, true],
    [{ code: 0, success: 'true' }, false, false, false, false],
    [{ code: null }, false, false, false, false],
    [{ data: {} }, false, false, false, true],
    [{ success: true }, false, true, false, true],
  ])('%j', (body, plain, orFlag, codeOne, lenient) => {
    // A code of "1" as text passes only the lenient test, which compares text forms. A body
    // without a "code" key passes there too, but {code: null} does not, because the key is
    // present.
    expect([
      isEnvelopeSuccess(body),
      isEnvelopeSuccessOrFlag(body),
      isEnvelopeCodeOne(body),
      isEnvelopeSuccessLenient(body),
    ]).toEqual([plain, orFlag, codeOne, lenient]);
  });
});

describe('envelope messages', () => {
  // [body, "msg" else "message", "msg" alone]
  it.each<[V2JsonMap, string, string]>([
    [{ msg: '已领取', message: '别的' }, '已领取', '已领取'],
    [{ message: '别的' }, '别的', '兜底'],
    [{ msg: null, message: '别的' }, '别的', '兜底'],
    [{ msg: '', message: '别的' }, '', ''],
    [{ msg: 404 }, '404', '404'],
    [{ msg: ' 请稍后 ' }, ' 请稍后 ', ' 请稍后 '],
    [{}, '兜底', '兜底'],
  ])('%j', (body, message, msgOnly) => {
    // A null "msg" counts as absent: the first reader moves on to "message", the second goes
    // straight to the fallback.
    expect(envelopeMessage(body, '兜底')).toBe(message);
    expect(envelopeMsgOnly(body, '兜底')).toBe(msgOnly);
  });
});

describe('failures', () => {
  it.each<[unknown, boolean]>([
    [new V2ApiException('x', 401), true],
    [new V2ApiException('请先登录', 200), true],
    [new V2ApiException('invalid token'), true],
    [new V2ApiException('Token expired'), false],
    [new V2ApiException('网络连接失败，请稍后重试', 503), false],
    [new V2ApiException('无权', 403), false],
    [new Error('请先登录'), false],
    ['token', false],
  ])('%s needs a sign-in: %s', (error, needed) => {
    // The match on the message respects letter case, so "invalid token" counts and "Token expired"
    // does not. It applies whatever the status, even 200, but only to a V2ApiException.
    expect(isSignInNeeded(error)).toBe(needed);
  });

  it.each<[unknown, string]>([
    [new V2ApiException('余额不足', 400), '余额不足'],
    [new TypeError('boom'), '操作失败'],
    [null, '操作失败'],
  ])('failureMessage of %s is %j', (error, text) => {
    // Text from other errors, such as "boom", is never shown; the operation's own text replaces
    // it.
    expect(failureMessage(error, '操作失败')).toBe(text);
  });
});

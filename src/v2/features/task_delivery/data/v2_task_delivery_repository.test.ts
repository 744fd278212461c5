import { describe, expect, it } from 'vitest';
import { V2ApiClient } from '../../../core/api/v2_api_client';
import type { V2JsonMap } from '../../../core/json/v2_json_readers';
import { fuzzFromJson } from '../../../test_support/fuzz_from_json';
import { setupV2StandIn, type Scenario } from '../../../test_support/v2_stand_in';
import { V2AuthStore } from '../../../core/auth/v2_auth_store';
import { V2MemoryKeyValueStore } from '../../../core/device/v2_key_value_store';
import { V2TaskDeliveryPayload } from '../domain/v2_delivery_requirement';
import {
  V2TaskDeliveryRepository,
  v2ReadActionAnswer,
  v2ReadLivePhotoBinding,
  v2ReadRequirementsAnswer,
  v2ReadSubmissionAnswer,
  v2ReadUploadAnswer,
  type V2ClientContextCollector,
} from './v2_task_delivery_repository';

const standIn = setupV2StandIn();

/**
 * Fixed device facts in place of the real collector, so the submitted client_context can be
 * compared exactly.
 */
const facts: V2ClientContextCollector = async () => ({
  delivery_source: 'APP_android',
  os_name: 'Android',
});

/**
 * Builds a fresh repository with empty in-memory stores for each call, so no login state passes
 * between tests.
 */
function repository(collector: V2ClientContextCollector = facts): V2TaskDeliveryRepository {
  const authStore = new V2AuthStore(new V2MemoryKeyValueStore(), new V2MemoryKeyValueStore());
  return new V2TaskDeliveryRepository({
    apiClient: new V2ApiClient({ baseUrl: standIn.url, authStore }),
    clientContextCollector: collector,
  });
}

function answer(path: string, body: unknown, status = 200): void {
  standIn.scenario({ path, status, body });
}

/**
 * Reads the log anew at each call, so it must be called after the request it is to inspect.
 */
const lastRequest = () => standIn.log()[standIn.log().length - 1];

describe('reads', () => {
  const path = '/api/home/getDeliveryRequirements';

  // Code 200 counts as success here just as code 1 does elsewhere. Of the four entries, id 2 is
  // batch-locked and 'x' is not a map, which leaves ids 1 and 3.
  it('asks for the requirements of the sub-task and drops batch-locked ones', async () => {
    answer(path, {
      code: 200,
      data: { requirements: [{ id: 1 }, { id: 2, is_batch_locked: 1 }, 'x', { id: 3 }] },
    });
    const list = await repository().fetchRequirements(55, '88');
    expect(list.map((r) => r.id)).toEqual([1, 3]);
    // The ids come back as text because they travel in the query string: the number 55 arrives as
    // '55'.
    expect(lastRequest().query).toEqual({ question_id: '55', task_id: '88' });
  });

  // The first three rows arrive with HTTP 200 and are turned down by the reader: the text '1' is
  // not a success code, a map fails the Array.isArray check, and a list has no requirements field.
  it.each<[string, unknown, number]>([
    ['a code given as text', { code: '1', data: { requirements: [{ id: 1 }] } }, 200],
    ['requirements as a map', { code: 1, data: { requirements: { id: 1 } } }, 200],
    ['data that is a list', { code: 1, data: [{ id: 1 }] }, 200],
    ['an HTTP error', { code: 0, msg: '请先登录' }, 401],
    ['a body that is not JSON', '<html>', 502],
  ])('answers no requirements for %s', async (_, body, status) => {
    answer(path, body, status);
    expect(await repository().fetchRequirements(1, '1')).toEqual([]);
  });

  // The number in a "requirement_" key becomes the map key: requirement_3 gives 3, while
  // requirement_x gives no number and is skipped.
  it('reads earlier answers by the question id sent as "task_id"', async () => {
    answer('/api/home/getStepTaskAnswer', {
      code: 1,
      data: { delivery_data: { requirement_3: { status: 'rejected' }, requirement_x: {} } },
    });
    const data = await repository().fetchSubmissionData(55);
    expect([...data.submissions.keys()]).toEqual([3]);
    expect(lastRequest().query).toEqual({ task_id: '55' });
  });

  it.each<[string, unknown]>([
    ['a code given as text', { code: '1', data: { requirement_1: {} } }],
    ['data that is not a map', { code: 1, data: 'requirement_1' }],
  ])('answers no earlier answers for %s', async (_, body) => {
    answer('/api/home/getStepTaskAnswer', body);
    expect((await repository().fetchSubmissionData(1)).submissions.size).toBe(0);
  });

  // The id is turned into text and trimmed before the blank check, so ' pk_9 ' gives 'pk_9', 15
  // gives '15' and '  ' gives null. A null binding is read as an empty map and ends as null too.
  it.each<[string, unknown, string | null]>([
    ['a text id', { code: 1, data: { binding: { package_id: ' pk_9 ' } } }, 'pk_9'],
    ['a number id', { code: 1, data: { binding: { package_id: 15 } } }, '15'],
    ['a blank id', { code: 1, data: { binding: { package_id: '  ' } } }, null],
    ['no binding', { code: 1, data: { binding: null } }, null],
    ['not ok', { code: 0, data: { binding: { package_id: 15 } } }, null],
  ])('reads the live-photo package binding: %s', async (_, body, id) => {
    answer('/api/livephoto/task', body);
    expect(await repository().fetchLivePhotoPackageId(55)).toBe(id);
    // Checked in the failing rows as well, since the request is the same whatever the reply.
    expect(lastRequest().query).toEqual({ question_id: '55' });
  });
});

describe('actions', () => {
  it('uploads the bytes as the multipart part "file"', async () => {
    answer('/api/common/upload', {
      code: 1,
      data: { fullurl: 'https://cdn/a.png', url: '/a.png' },
    });
    const result = await repository().uploadImage(new Uint8Array([1, 2, 3]), 'a.png');
    // Both addresses are present in the reply, so fullurl wins over url.
    expect(result).toEqual({ success: true, message: '上传成功', url: 'https://cdn/a.png' });
    expect(lastRequest().files).toEqual([{ field: 'file', filename: 'a.png', size: 3 }]);
  });

  // A success code alone is not enough: without an address the upload is reported as failed. In a
  // refusal the service's msg replaces the fixed text, also when it comes with HTTP 413.
  it.each<[string, unknown, number, { success: boolean; message: string; url?: string }]>([
    [
      'an empty fullurl',
      { code: 1, data: { fullurl: '', url: '/u/a.png' } },
      200,
      { success: true, message: '上传成功', url: '/u/a.png' },
    ],
    [
      'data that is not a map',
      { code: 1, data: 'x' },
      200,
      { success: false, message: '上传响应缺少图片地址' },
    ],
    ['not ok without msg', { code: 0 }, 200, { success: false, message: '上传失败' }],
    ['not ok with msg', { code: 0, msg: '文件过大' }, 200, { success: false, message: '文件过大' }],
    [
      'an HTTP 413 with msg',
      { code: 0, msg: '文件过大' },
      413,
      { success: false, message: '文件过大' },
    ],
  ])('upload answers %s', async (_, body, status, result) => {
    answer('/api/common/upload', body, status);
    expect(await repository().uploadImage(new Uint8Array([1]), 'a.png')).toEqual(result);
  });

  // The verdict follows the code: 1 and 200 succeed, the text '1' does not. For HTTP 500 the
  // expected text is neither of the repository's own cancel texts; it is the message of the
  // V2ApiException, passed on by _failure.
  it.each<[string, unknown, number, boolean, string]>([
    ['code 200 without msg', { code: 200 }, 200, true, '取消领取成功'],
    ['code 1 with msg', { code: 1, msg: '已取消' }, 200, true, '已取消'],
    [
      'not ok with msg',
      { code: 0, msg: '任务已提交，不能取消' },
      200,
      false,
      '任务已提交，不能取消',
    ],
    ['not ok without msg', { code: '1' }, 200, false, '取消领取失败'],
    ['HTTP 500', { code: 0 }, 500, false, '网络连接失败，请稍后重试'],
  ])('cancel answers %s', async (_, body, status, success, message) => {
    answer('/api/home/cancelTask', body, status);
    expect(await repository().cancelClaim(55)).toEqual({ success, message });
    // Cancelling sends the question id as text, whereas submitting sends it as a number.
    if (status === 200) expect(lastRequest().body).toEqual({ question_id: '55' });
  });

  // Shared by the submission tests below. The constructor takes the task id first and the question
  // id second; the contents are keyed by "requirement_" plus the requirement's id.
  const payload = new V2TaskDeliveryPayload('88', 55, {
    requirement_1: { type: 'url', content: 'https://v.douyin.com/x' },
    requirement_2: { type: 'image', content: ['https://cdn/a.png'] },
  });

  // toEqual on the whole body also catches an extra or missing top-level field.
  it('submits the contents with the collected device facts', async () => {
    answer('/api/home/submitStepTaskDelivery', { code: 1, msg: '提交成功，等待审核' });
    const result = await repository().submit(payload);
    expect(result).toEqual({ success: true, message: '提交成功，等待审核' });
    expect(lastRequest().body).toEqual({
      taskid: '88',
      question_id: 55,
      client_context: { delivery_source: 'APP_android', os_name: 'Android' },
      delivery_data: payload.deliveryData,
    });
  });

  // An empty map is treated like a failed collector: facts are kept only when there is at least
  // one key. Either way the delivery goes out, so missing device facts cannot cost the user a
  // submission.
  it.each<[string, V2ClientContextCollector]>([
    ['throws', async () => Promise.reject(new Error('device info unavailable'))],
    ['finds nothing', async () => ({})],
  ])('still submits when the collector %s, as an unknown source', async (_, collector) => {
    answer('/api/home/submitStepTaskDelivery', { code: 200 });
    expect(await repository(collector).submit(payload)).toEqual({
      success: true,
      message: '提交成功',
    });
    expect(lastRequest().body.client_context).toEqual({ delivery_source: 'unknown' });
  });

  // A refusal shows the service's own msg, even with HTTP 400. A dropped connection has no reply
  // to read, so the text comes from the client's exception.
  it.each<[string, Partial<Scenario>, string]>([
    ['not ok without msg', { body: { code: 0 } }, '提交失败'],
    ['the service refusing', { status: 400, body: { code: 0, msg: '交付已截止' } }, '交付已截止'],
    ['a dropped connection', { drop: true }, '网络连接失败，请稍后重试'],
  ])('submission failure: %s', async (_, scenario, message) => {
    standIn.scenario({ path: '/api/home/submitStepTaskDelivery', ...scenario });
    expect(await repository().submit(payload)).toEqual({ success: false, message });
  });
});

// The readers take a decoded body, so they can be run without any request. What is checked is that
// odd shapes give a usable result.
describe('the answers read any JSON', () => {
  // A fixed time keeps results that depend on a deadline the same on every run.
  const clock = () => 1_800_000_000_000;
  // Added to the keys of each reader because each of them judges the envelope before it reads its
  // own fields.
  const envelope = ['code', 'success', 'msg', 'message', 'data'];
  fuzzFromJson('v2ReadRequirementsAnswer', (b: V2JsonMap) => v2ReadRequirementsAnswer(b, clock), {
    keys: [...envelope, 'requirements'],
    nests: ['data'],
    inputs: 'maps',
    check: (list) => expect(Array.isArray(list)).toBe(true),
  });
  fuzzFromJson('v2ReadSubmissionAnswer', (b: V2JsonMap) => v2ReadSubmissionAnswer(b, clock), {
    keys: [...envelope, 'delivery_data', 'requirement_1'],
    nests: ['data'],
    inputs: 'maps',
  });
  fuzzFromJson('v2ReadLivePhotoBinding', v2ReadLivePhotoBinding, {
    keys: [...envelope, 'binding', 'package_id'],
    nests: ['data', 'binding'],
    inputs: 'maps',
    // Callers may take a non-null id as usable, so a blank text must not get through.
    check: (id) => expect(id === null || (typeof id === 'string' && id.trim() !== '')).toBe(true),
  });
  fuzzFromJson('v2ReadUploadAnswer', v2ReadUploadAnswer, {
    keys: [...envelope, 'fullurl', 'url'],
    nests: ['data'],
    inputs: 'maps',
    check: (answer) => {
      expect(typeof answer.message).toBe('string');
      // A url is promised only on success; failures carry just the message.
      if (answer.success) expect(typeof answer.url).toBe('string');
    },
  });
  fuzzFromJson(
    'v2ReadActionAnswer',
    (b: V2JsonMap) => v2ReadActionAnswer(b, { succeeded: '好', failed: '不好' }),
    {
      keys: envelope,
      inputs: 'maps',
      // Holds because _msg replaces a blank msg with a fixed text, and both texts given above are
      // non-blank.
      check: (answer) => expect(answer.message.trim()).not.toBe(''),
    },
  );
});

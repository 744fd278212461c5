/*
 * Checks how loosely typed service data is read into requirements and submissions, and what
 * labels, countdowns and permissions follow from it. The clock is fixed in most cases, so each
 * deadline is written as an offset from `nowSeconds`; one test moves its own clock to show that
 * the values are not cached. The last tests cover the collection of submissions by id, the request
 * body and the notices for rejected requirements.
 */
import { describe, expect, it } from 'vitest';
import {
  V2DeliveryRequirement,
  V2DeliverySubmission,
  V2DeliverySubmissionData,
  V2RejectedDeliveryNotice,
  V2TaskDeliveryPayload,
} from './v2_delivery_requirement';

const nowSeconds = 1_800_000_000;
/**
 * The extra 400 ms show that the clock is floored to whole seconds: a deadline 90 s ahead must
 * read as 90, not 89.6.
 */
const clock = () => nowSeconds * 1000 + 400;
const requirement = (json: Record<string, unknown>) => V2DeliveryRequirement.fromJson(json, clock);
const submission = (json: Record<string, unknown>) => V2DeliverySubmission.fromJson(json, clock);

describe('V2DeliveryRequirement', () => {
  it('reads an entry holding only an id with every default', () => {
    // The id arrives as text and must still come out as a number.
    const r = requirement({ id: '7' });
    expect(r).toMatchObject({
      id: 7,
      requirementType: 'text',
      requirementTitle: '交付要求',
      requirementDescription: '',
      isRequired: true,
      batchRewardAmount: '',
      unlockTimeDesc: '立即交付',
      isBatchLocked: false,
      submitDeadlineTimestamp: 0,
      submitIsExpired: false,
      submitLockedReason: '',
    });
    expect(r.canSubmit).toBe(true);
    expect(r.countdownText).toBe('');
    expect(r.typeLabel).toBe('文字');
  });

  // Only a value whose text is exactly "0" makes a requirement optional. So false and null still
  // mean required, and so does " 0", because the text is not trimmed.
  it.each([
    [{ is_required: false }, true],
    [{ is_required: null }, true],
    [{ is_required: 0 }, false],
    [{ is_required: '0' }, false],
    [{ is_required: ' 0' }, true],
  ])('is_required %j gives required %s', (json, required) => {
    expect(requirement(json).isRequired).toBe(required);
  });

  // 0.125 is exact in binary and `toFixed` rounds such a tie up, hence "0.13". Values that are not
  // numbers give an empty text rather than "0.00".
  it.each([
    ['3', '3.00'],
    [12.5, '12.50'],
    ['abc', ''],
    [null, ''],
    [' 0.125 ', '0.13'],
  ])('batch_reward_amount %j reads as %j', (value, text) => {
    expect(requirement({ batch_reward_amount: value }).batchRewardAmount).toBe(text);
  });

  // Text must be a whole number apart from outer blanks: "12.0" is refused and falls back to 0.
  it.each([
    ['12.0', 0],
    ['abc', 0],
    [' -5 ', -5],
    [42, 42],
  ])('id %j reads as %d', (value, id) => {
    expect(requirement({ id: value }).id).toBe(id);
  });

  // A blank title takes the default, but one with visible text keeps its outer blanks.
  it.each([
    [{ requirement_title: '  ' }, '交付要求'],
    [{ requirement_title: ' 截图 ' }, ' 截图 '],
    [{ requirement_title: 15 }, '15'],
  ])('title %j reads as %j', (json, title) => {
    expect(requirement(json).requirementTitle).toBe(title);
  });

  // The lookup is case-sensitive. "constructor" exists on every plain object by inheritance, so
  // this row fails if the label table is read without the own-key check.
  it.each([
    ['image', '图片'],
    ['url', '链接'],
    ['file', '文件'],
    ['video', '视频'],
    ['text', '文字'],
    ['IMAGE', '交付'],
    ['constructor', '交付'],
  ])('type %s is labelled %s', (type, label) => {
    expect(requirement({ requirement_type: type }).typeLabel).toBe(label);
  });

  // At the deadline 0 s remain: the text is empty, yet submitting is still allowed; one second
  // later both change. A set deadline outranks the service's 500 s. 3909 s is 1 h, 5 min and 9 s,
  // and from days on the smaller units are dropped. The expired flag wins over any time left, but
  // the text "true" does not count as that flag.
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['90 s ahead', { submit_deadline_timestamp: nowSeconds + 90 }, '交付剩余 00:01:30', true],
    ['3909 s ahead', { submit_deadline_timestamp: nowSeconds + 3909 }, '交付剩余 01:05:09', true],
    [
      '2 days ahead',
      { submit_deadline_timestamp: nowSeconds + 2 * 86400 + 5 },
      '交付剩余 2天',
      true,
    ],
    ['at the deadline', { submit_deadline_timestamp: nowSeconds }, '', true],
    [
      '1 s past, whatever the service counts',
      { submit_deadline_timestamp: nowSeconds - 1, submit_remaining_seconds: 500 },
      '已超时',
      false,
    ],
    ['service seconds only', { submit_remaining_seconds: '60' }, '交付剩余 00:01:00', true],
    ['negative service seconds', { submit_remaining_seconds: -3 }, '已超时', false],
    ['expired flag', { submit_is_expired: '1', submit_remaining_seconds: 60 }, '已超时', false],
    ['expired flag as "true"', { submit_is_expired: 'true' }, '', true],
    ['batch locked', { is_batch_locked: 1 }, '', false],
  ])('%s: countdown %j, canSubmit %s', (_, json, countdown, canSubmit) => {
    const r = requirement(json);
    expect(r.countdownText).toBe(countdown);
    expect(r.canSubmit).toBe(canSubmit);
  });

  // The same object is read twice: 2 s before the deadline, then 1 s after it.
  it('recomputes the countdown from the clock at every call', () => {
    let now = nowSeconds * 1000;
    const r = V2DeliveryRequirement.fromJson(
      { submit_deadline_timestamp: nowSeconds + 2 },
      () => now,
    );
    expect(r.countdownText).toBe('交付剩余 00:00:02');
    now += 3000;
    expect(r.countdownText).toBe('已超时');
    expect(r.canSubmit).toBe(false);
  });

  // Id 2 stays visible because the text "true" does not set the lock flag, while 1 and true do.
  // Entries that are not maps are skipped, and a single map in place of a list gives an empty
  // list.
  it('shows only map entries that are not batch locked, in order', () => {
    const list = V2DeliveryRequirement.visibleFromList([
      { id: 1, is_batch_locked: 1 },
      { id: 2, is_batch_locked: 'true' },
      'x',
      null,
      { id: 3, is_batch_locked: true },
      { id: 4 },
    ]);
    expect(list.map((r) => r.id)).toEqual([2, 4]);
    expect(V2DeliveryRequirement.visibleFromList({ id: 1 })).toEqual([]);
  });
});

describe('V2DeliverySubmission', () => {
  // Statuses are compared exactly, so another case or a trailing blank falls back to waiting for
  // review, which is still editable. A rejected submission whose window has expired keeps its
  // label and its rejected state but can no longer be edited.
  it.each<[string, Record<string, unknown>, string, boolean, boolean, boolean]>([
    ['absent status', {}, '待审核', false, false, true],
    ['approved', { status: 'approved' }, '审核通过', true, false, false],
    ['success', { status: 'success' }, '审核通过', true, false, false],
    ['rejected', { status: 'rejected' }, '需修改', false, true, true],
    ['failed', { status: 'failed' }, '需修改', false, true, true],
    ['Approved (capital A)', { status: 'Approved' }, '待审核', false, false, true],
    ['rejected with a blank', { status: 'rejected ' }, '待审核', false, false, true],
    [
      'rejected but expired',
      { status: 'rejected', submit_is_expired: 1 },
      '需修改',
      false,
      true,
      false,
    ],
  ])('%s: label %s, approved %s, rejected %s, editable %s', (_, json, label, a, r, e) => {
    const s = submission(json);
    expect([s.statusLabel, s.isApproved, s.isRejected, s.isEditable]).toEqual([label, a, r, e]);
  });

  // A pending submission shows no running countdown, but it does show that its deadline has
  // passed.
  it.each<[string, Record<string, unknown>, string]>([
    ['pending 1 h before', { submit_deadline_timestamp: nowSeconds + 3600 }, ''],
    [
      'rejected 1 h before',
      { status: 'rejected', submit_deadline_timestamp: nowSeconds + 3600 },
      '修改剩余 01:00:00',
    ],
    ['pending past', { submit_deadline_timestamp: nowSeconds - 1 }, '已超时'],
    ['rejected without deadline', { status: 'rejected' }, ''],
  ])('%s counts down %j', (_, json, text) => {
    expect(submission(json).countdownText).toBe(text);
  });

  // The order of the model's key list decides, not the order in the map: `reject_reason` beats
  // `admin_message` although it comes second here. The text "null" in any case counts as no
  // message, while the number 0 is a real one.
  it.each<[string, Record<string, unknown>, string]>([
    ['null text falls through', { review_comment: ' null ', reason: '  图片模糊 ' }, '图片模糊'],
    ['order of keys', { admin_message: 'a', reject_reason: 'b', review_reason: 'c' }, 'b'],
    ['NULL in capitals', { review_comment: 'NULL', remark: 0 }, '0'],
    ['none', { review_comment: null, reason: '   ' }, ''],
  ])('review message: %s', (_, json, message) => {
    expect(submission(json).reviewMessage).toBe(message);
  });

  // Blank entries go, the others keep their blanks, and a number in a list becomes text. A single
  // text counts as a list of one; a bare number gives no address.
  it.each<[unknown, string[]]>([
    [
      ['a', ' ', null, ' b ', 3],
      ['a', ' b ', '3'],
    ],
    [' https://x/1.png ', [' https://x/1.png ']],
    ['   ', []],
    [5, []],
    [undefined, []],
  ])('image urls of %j', (content, urls) => {
    expect(submission(content === undefined ? {} : { content }).imageUrls).toEqual(urls);
  });
});

describe('V2DeliverySubmissionData', () => {
  // "requirement_+3" also parses to 3, so it replaces the first entry; "requirement_x" has no
  // number and is skipped.
  it('takes requirement_<number> maps from delivery_data, the last entry winning', () => {
    const data = V2DeliverySubmissionData.fromJson({
      delivery_data: {
        requirement_3: { content: 'first' },
        requirement_x: { content: 'x' },
        other: 5,
        requirement_4: 'not a map',
        'requirement_+3': { content: 'second' },
      },
    });
    expect([...data.submissions.keys()]).toEqual([3]);
    expect(data.submissionFor(3)?.content).toBe('second');
  });

  // When `delivery_data` is missing or not a map, the entries are taken from the outer map.
  it.each<[string, unknown, number[]]>([
    ['the data map itself', { requirement_5: { status: 'approved' } }, [5]],
    ['delivery_data that is not a map', { delivery_data: 'x', requirement_6: {} }, [6]],
    ['a list', [{ requirement_1: {} }], []],
    ['null', null, []],
  ])('reads %s', (_, json, ids) => {
    expect([...V2DeliverySubmissionData.fromJson(json).submissions.keys()]).toEqual(ids);
  });
});

describe('V2TaskDeliveryPayload and V2RejectedDeliveryNotice', () => {
  it('builds the request body in order with the placeholder client context', () => {
    const body = new V2TaskDeliveryPayload('88', 123, {
      requirement_1: { type: 'url', content: 'https://v.douyin.com/x' },
    }).toRequestData();
    // Key order is checked apart, since `toEqual` ignores it.
    expect(Object.keys(body)).toEqual(['taskid', 'question_id', 'client_context', 'delivery_data']);
    expect(body).toEqual({
      taskid: '88',
      question_id: 123,
      client_context: { delivery_source: 'unknown' },
      delivery_data: { requirement_1: { type: 'url', content: 'https://v.douyin.com/x' } },
    });
  });

  // The notices follow the requirement list (2, then 1), not the order of the submissions. Id 3 is
  // approved, so its comment is not announced, and id 4 has no submission at all.
  it('announces rejected requirements in requirement order, with a default message', () => {
    const requirements = V2DeliveryRequirement.visibleFromList([
      { id: 2, requirement_title: '主页截图' },
      { id: 1, requirement_title: '作品链接' },
      { id: 3, requirement_title: '文案' },
      { id: 4, requirement_title: '未交' },
    ]);
    const data = V2DeliverySubmissionData.fromJson({
      requirement_1: { status: 'failed', reject_reason: '链接打不开' },
      requirement_2: { status: 'rejected' },
      requirement_3: { status: 'approved', review_comment: '好' },
    });
    expect(V2RejectedDeliveryNotice.fromRequirements(requirements, data)).toEqual([
      {
        requirementId: 2,
        title: '主页截图',
        message: '审核未通过，请根据任务要求修改后重新提交。',
      },
      { requirementId: 1, title: '作品链接', message: '链接打不开' },
    ]);
  });
});

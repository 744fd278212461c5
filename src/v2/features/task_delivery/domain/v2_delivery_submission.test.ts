/*
 * Checks the delivery form's rules: what gets sent, what is refused, which rows can change and how
 * picked images are uploaded. Raw rows go through the page-data fixture, and the rule functions
 * then read the parsed requirements and submission data. Deadlines are measured against one fixed
 * clock, so the results don't depend on the day of the run. The upload cases need no page data: a
 * fake uploader and three hooks record what happened.
 */
import { describe, expect, it } from 'vitest';
import { v2TestPageData } from './v2_delivery_page_data_fixture';
import { V2MyTaskItem } from '../../my_tasks/domain/v2_my_task_item';
import {
  v2BuildDeliveryData,
  v2RequirementRowState,
  v2SubmitRefusal,
  v2UploadGate,
  v2UploadImagesInOrder,
  type V2UploadAnswer,
} from './v2_delivery_submission';
import type { V2DeliveryPageData } from './v2_task_delivery_locks';

/**
 * Seconds, as the deadline fields use them, while the clock answers milliseconds. So `now - 1` is
 * a deadline one second past and `now + 3600` one an hour ahead.
 */
const now = 1_800_000_000;
const clock = () => now * 1000;

/**
 * Without `is_required` a row counts as required: an empty `shot` stops the build below.
 */
const link = { id: 1, requirement_type: 'url', requirement_title: '作品链接' };
const shot = { id: 2, requirement_type: 'image', requirement_title: '完成截图' };
/**
 * The optional flag comes once as the number 0 and once, in `optionalShot`, as the string '0';
 * both have to read as not required.
 */
const note = { id: 3, requirement_type: 'text', requirement_title: '备注', is_required: 0 };
const optionalShot = { ...shot, is_required: '0' };
/**
 * No type is needed here, because the build turns a closed row away before it looks at the type.
 */
const expired = { id: 4, requirement_title: '第二批', submit_is_expired: 1 };
const expiredWithReason = { ...expired, submit_locked_reason: '第二批已截止' };
/**
 * Closed by its timestamp alone and without a locked reason, so the build has to make its message
 * from the title.
 */
const past = { id: 5, requirement_title: '复盘', submit_deadline_timestamp: now - 1 };

const page = (requirements: Record<string, unknown>[], submissions: Record<string, unknown> = {}) =>
  v2TestPageData(clock, requirements, { submissions });

/**
 * The key has the same `requirement_<id>` form that the build writes: `approved(1)` gives an entry
 * under `requirement_1`.
 */
const approved = (id: number) => ({
  [`requirement_${id}`]: { status: 'approved', content: 'https://v.douyin.com/x/' },
});

// Each case holds the raw rows, the inputs by requirement id and the whole expected answer. The
// rows are checked in list order and the first failure ends the build, so a filled link before a
// blank required text still sends nothing.
describe('building the delivery data', () => {
  it.each<[string, Record<string, unknown>[], Record<string, unknown>, object]>([
    [
      'a required text left blank stops everything, even with others filled',
      [link, { ...note, is_required: 1 }],
      { 1: 'https://v.douyin.com/abc/', 3: '  \n ' },
      { ok: false, message: '请完成「备注」后再提交' },
    ],
    [
      'a required image without images stops',
      [shot],
      { 2: [' ', ''] },
      { ok: false, message: '请完成「完成截图」后再提交' },
    ],
    [
      'an optional empty image is left out; a link is sent trimmed',
      [link, optionalShot, note],
      { 1: '  https://v.douyin.com/abc/ ' },
      {
        ok: true,
        deliveryData: { requirement_1: { type: 'url', content: 'https://v.douyin.com/abc/' } },
      },
    ],
    [
      'image lists drop blank entries and keep the others as they are',
      [shot],
      { 2: ['https://cdn/a.jpg', '  ', ' https://cdn/b.jpg'] },
      {
        ok: true,
        deliveryData: {
          requirement_2: { type: 'image', content: ['https://cdn/a.jpg', ' https://cdn/b.jpg'] },
        },
      },
    ],
    [
      'expired and never submitted: its own locked reason',
      [link, expiredWithReason],
      { 1: 'https://v.douyin.com/abc/' },
      { ok: false, message: '第二批已截止' },
    ],
    [
      'past its deadline and never submitted: the timed-out text',
      [link, past],
      { 1: 'https://v.douyin.com/abc/' },
      { ok: false, message: '「复盘」已超时，无法提交' },
    ],
    [
      'an approved required requirement is skipped silently',
      [{ ...link, approved: true }, shot],
      { 1: 'https://v.douyin.com/new/', 2: ['https://cdn/a.jpg'] },
      {
        ok: true,
        deliveryData: { requirement_2: { type: 'image', content: ['https://cdn/a.jpg'] } },
      },
    ],
    [
      'all open requirements optional and empty',
      [note, optionalShot],
      {},
      { ok: false, message: '当前没有可提交或可修改的交付项' },
    ],
  ])('%s', (_name, requirements, inputs, expected) => {
    // `approved: true` on a row is a marker of this table. It becomes an approved submission here;
    // without a marked row the result is an empty object, meaning nothing was submitted before.
    const submissions = requirements
      .filter((r) => r.approved === true)
      .reduce((all, r) => ({ ...all, ...approved(r.id as number) }), {});
    const data = page(requirements, submissions);
    const values = inputs as Record<number, string | string[]>;
    const result = v2BuildDeliveryData(data.requirements, data.submissionData, {
      // A missing input or one of the other kind reads as empty text or an empty list, never
      // undefined, since the build calls `trim` and `filter` on the answer directly.
      textOf: (id) => (typeof values[id] === 'string' ? values[id] : ''),
      imagesOf: (id) => (Array.isArray(values[id]) ? values[id] : []),
    });
    // The whole answer is compared, so an approved or empty optional requirement that slipped into
    // the data would fail the case.
    expect(result).toEqual(expected);
  });
});

describe('checks before the rows are read', () => {
  const reviewing = V2MyTaskItem.fromJson({ question_id: 9, status: 'reviewing' }, clock);
  // The order of the checks shows in the expected texts. The task under review has an open
  // requirement, so its refusal comes from the task alone. A page with no requirements gets its
  // own text, which works only because an empty list doesn't count as having nothing submittable;
  // otherwise the page's lock reason would be answered first.
  it.each<[string, V2DeliveryPageData, V2MyTaskItem | null, string | null]>([
    ['a task under review', page([link]), reviewing, '任务已提交审核，暂时不能修改交付内容'],
    ['nothing left open', page([link], approved(1)), null, '当前没有可提交或可修改的交付项'],
    ['no requirements at all', page([]), null, '请填写交付链接/说明，或上传截图'],
    ['an open requirement', page([link]), null, null],
  ])('%s', (_name, data, task, expected) => {
    expect(v2SubmitRefusal(data, task)).toBe(expected);
  });
});

describe('upload gate and row state', () => {
  // `pageLocked` tells a closed page from a single closed row. With `shot` approved and `link`
  // open, the page is not locked, no page reason is looked up, and the general locked text is
  // used. An unknown id such as 77 ends the same way.
  it.each([
    ['an open image row', page([shot]), 2, { allowed: true }],
    [
      'an approved row on a page with another open row',
      page([shot, link], { requirement_2: { status: 'approved', content: ['https://cdn/a.jpg'] } }),
      2,
      { allowed: false, message: '该交付项已锁定，无法上传', pageLocked: false },
    ],
    [
      'a page with nothing open',
      page([expiredWithReason]),
      4,
      { allowed: false, message: '第二批已截止', pageLocked: true },
    ],
    [
      'an unknown requirement',
      page([shot]),
      77,
      { allowed: false, message: '该交付项已锁定，无法上传', pageLocked: false },
    ],
  ])('%s', (_name, data, id, expected) => {
    expect(v2UploadGate(data, null, id)).toEqual(expected);
  });

  it('a rejected, still open row stays editable; the page lock text comes after its own', () => {
    // The deadline is an hour ahead, so rejection alone must not close the row: the user has to be
    // able to correct it.
    const data = page([link], {
      requirement_1: { status: 'rejected', submit_deadline_timestamp: now + 3600 },
    });
    const submission = data.submissionData.submissionFor(1);
    expect(v2RequirementRowState(data.requirements[0], submission, false, '')).toEqual({
      editable: true,
      rejected: true,
      approved: false,
      lockText: '',
    });
    // Both a submission reason 'A' and a page reason 'B' exist here; the submission's is the more
    // specific and wins.
    const locked = page([link], {
      requirement_1: { status: 'pending', submit_locked_reason: 'A' },
    });
    expect(
      v2RequirementRowState(
        locked.requirements[0],
        locked.submissionData.submissionFor(1),
        true,
        'B',
      ),
    ).toMatchObject({ editable: false, lockText: 'A' });
    // Without a submission the page's reason is next in line; the requirement's own would be used
    // only if that were empty too.
    expect(v2RequirementRowState(locked.requirements[0], undefined, true, 'B').lockText).toBe('B');
  });
});

describe('uploading picked images', () => {
  const bytes = new Uint8Array([1, 2, 3]);
  // An image without bytes is passed over before the upload call, so `skipped.jpg` must not turn
  // up in `sent` or cause a failure message.
  const picked = [
    { name: 'a.jpg', bytes },
    { name: 'skipped.jpg', bytes: null },
    { name: 'b.jpg', bytes },
    { name: 'c.jpg', bytes },
  ];

  // Runs the upload with prepared answers by file name. `shownFor` is the number of uploads the
  // page outlives; the default of Infinity keeps it shown to the end.
  async function run(answers: Record<string, V2UploadAnswer | Error>, shownFor = Infinity) {
    const sent: string[] = [];
    const added: string[] = [];
    const failures: string[] = [];
    await v2UploadImagesInOrder(
      picked,
      async (_bytes, name) => {
        sent.push(name);
        const answer = answers[name];
        // Throwing inside the async function rejects its promise, like a failed request. The
        // uploader catches that and reports its own text, so 'boom' never reaches the user.
        if (answer instanceof Error) throw answer;
        return answer;
      },
      {
        // Asked after an upload has answered, when its name is already in `sent`. With `shownFor`
        // 0 the first check is 1 <= 0, which is false and ends the run.
        isShown: () => sent.length <= shownFor,
        onUploaded: (url) => added.push(url),
        onFailed: (message) => failures.push(message),
      },
    );
    return { sent, added, failures };
  }

  const good = (url: string): V2UploadAnswer => ({ success: true, message: '上传成功', url });

  // A failure must not end the run: `c.jpg` is still sent after `b.jpg` fails. The address ' ' is
  // empty once trimmed, so that answer is reported as lacking an address although `success` is
  // true.
  it.each([
    [
      'the second fails: the others are added in order, one message',
      {
        'a.jpg': good('u/a'),
        'b.jpg': { success: false, message: '文件过大' },
        'c.jpg': good('u/c'),
      },
      { sent: ['a.jpg', 'b.jpg', 'c.jpg'], added: ['u/a', 'u/c'], failures: ['文件过大'] },
    ],
    [
      'a success without address and a thrown error count as failures',
      {
        'a.jpg': { success: true, message: '上传成功', url: ' ' },
        'b.jpg': new Error('boom'),
        'c.jpg': good('u/c'),
      },
      {
        sent: ['a.jpg', 'b.jpg', 'c.jpg'],
        added: ['u/c'],
        failures: ['上传响应缺少图片地址', '上传失败，请稍后重试'],
      },
    ],
  ])('%s', async (_name, answers, expected) => {
    expect(await run(answers)).toEqual(expected);
  });

  it('stops at once when the page is gone', async () => {
    // `a.jpg` uploads well, but its address is dropped because the page is gone by then, and
    // `b.jpg` is not tried although an answer is ready.
    const result = await run({ 'a.jpg': good('u/a'), 'b.jpg': good('u/b') }, 0);
    expect(result).toEqual({ sent: ['a.jpg'], added: [], failures: [] });
  });
});

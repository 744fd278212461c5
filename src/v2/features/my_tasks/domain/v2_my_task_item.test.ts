/*
 * Checks how a task entry is read from service JSON and what is derived from it: reward, ids,
 * status, countdowns, whether submitting is allowed, lock texts and the badge. Nearly all items
 * come from one helper that injects a fixed clock, so deadlines are written as offsets from a
 * known second. The reading tests pin which key wins when several are present; the window tests
 * combine status, deadlines and service flags. The fuzz run closes with rules that must hold for
 * whatever input it generates.
 */
import { describe, expect, it } from 'vitest';
import { fuzzFromJson } from '../../../test_support/fuzz_from_json';
import { V2MyTaskItem, V2MyTaskStatus, isV2MyTaskItem, myTaskStatusText } from './v2_my_task_item';

const NOW_S = 1_800_000_000;
/**
 * The extra 400 ms leave 89.6 s before a deadline of NOW_S + 90, yet 00:01:30 is expected: a part
 * of a second must not shorten the countdown.
 */
const clock = () => NOW_S * 1000 + 400;
const item = (json: Record<string, unknown>) => V2MyTaskItem.fromJson(json, clock);

describe('V2MyTaskItem reading', () => {
  it('reads a nested task when the root has nothing', () => {
    const it1 = item({ task: { taskid: 88, title: 'T', price: 1.5 } });
    expect(it1).toMatchObject({
      taskId: '88',
      title: 'T',
      reward: '1.50',
      questionId: 0,
      validUntil: '交付时间以任务要求为准',
      status: V2MyTaskStatus.unknown,
    });
    expect(it1.badgeLabel).toBe('未知');
  });

  // An unreadable root reward does not count as 0 but gives way to the sum 2 + 0.5 = 2.50. A
  // readable one stands alone, without the price added, and a nested price of 3 replaces the
  // root's 9.
  it.each([
    [
      'malformed root reward falls to price + fi_price',
      { reward: 'x', price: 2, fi_price: '0.5' },
      '2.50',
    ],
    ['root reward wins', { reward: ' 7 ', price: 2 }, '7.00'],
    ['nested price before root price', { task: { price: '3' }, price: 9 }, '3.00'],
    ['nothing', {}, '0.00'],
  ])('reward: %s', (_, json, reward) => {
    expect(item(json).reward).toBe(reward);
  });

  // An id of 0 counts as missing, so the search goes on to the nested question and then to the
  // entry's own id. When nothing is a whole number the result is 0.
  it.each([
    [{ question_id: 0, question: { id: 55 }, id: 9 }, 55],
    [{ question_id: 0, id: 9 }, 9],
    [{ questionId: '12', id: 9 }, 12],
    [{ question_id: '3.5', id: 'x' }, 0],
  ])('question id of %j is %i', (json, id) => {
    expect(item(json).questionId).toBe(id);
  });

  // Several texts contain the same words, so the rows pin which meaning wins: "待审核" contains "审核"
  // yet is pending, while "审核通过" and "审核失败" are reviewing rather than completed or rejected. The
  // word "completed" also means reviewing here, unlike "approved" and "done" in the tests below.
  it.each([
    [3, V2MyTaskStatus.rejected],
    ['SUBMITTED', V2MyTaskStatus.reviewing],
    ['completed', V2MyTaskStatus.reviewing],
    ['审核通过', V2MyTaskStatus.reviewing],
    ['已通过', V2MyTaskStatus.completed],
    ['待审核', V2MyTaskStatus.pending],
    ['审核失败', V2MyTaskStatus.reviewing],
    ['被拒绝', V2MyTaskStatus.rejected],
    ['0', V2MyTaskStatus.pending],
    ['weird', V2MyTaskStatus.unknown],
  ])('status %j is %s', (status, expected) => {
    expect(item({ status }).status).toBe(expected);
  });

  // The text "false" is passed over, not taken as a no, so the second key with 1 still decides.
  // False results only when no key gives a yes.
  it('a text other than 1 or true does not decide a flag', () => {
    expect(item({ claim_is_expired: 'false', claimExpired: 1 }).claimExpired).toBe(true);
    expect(item({ claim_is_expired: 'no' }).claimExpired).toBe(false);
  });

  // Only the end of the nested period gets the "截止" prefix; a deadline text is shown as it came.
  // Null and blank values fall through to the next source or the default sentence.
  it.each([
    [{ validPeriod: { end: '2026-12-31' } }, '截止 2026-12-31'],
    [{ validPeriod: { end: null }, deadline: '明天' }, '明天'],
    [{ expire_time_format: '  ' }, '交付时间以任务要求为准'],
  ])('valid until of %j', (json, text) => {
    expect(item(json).validUntil).toBe(text);
  });
});

describe('V2MyTaskItem windows against the clock', () => {
  const pending = (extra: Record<string, unknown>) => item({ status: 'pending', ...extra });

  // Columns are name, item, countdown, whether submitting is allowed, and lock text. 3909 s is
  // 3600 + 5 × 60 + 9, so 01:05:09; from two days ahead only whole days are shown. An empty lock
  // text does not mean submitting is allowed: the reviewing row and both rows with a passed
  // deadline refuse without one. Batch delivery still shows the released countdown but may submit.
  it.each([
    ['90 s ahead', pending({ claim_deadline_timestamp: NOW_S + 90 }), '剩余 00:01:30', true, ''],
    [
      'two days ahead',
      pending({ claim_deadline_timestamp: NOW_S + 2 * 86400 + 5 }),
      '剩余 2天',
      true,
      '',
    ],
    // The clock says released before the service does: no lock text yet, but no submitting.
    ['30 s past', pending({ claim_deadline_timestamp: NOW_S - 30 }), '已释放', false, ''],
    [
      'service expired',
      pending({ claim_is_expired: true }),
      '已释放',
      false,
      '领取后超过2小时未交付，已超时，无法继续提交',
    ],
    [
      'service expired with its text',
      pending({ claimExpired: 1, claim_locked_reason: '已超时' }),
      '已释放',
      false,
      '已超时',
    ],
    [
      'service seconds without deadline',
      pending({ claim_remaining_seconds: 3909 }),
      '剩余 01:05:09',
      true,
      '',
    ],
    [
      'batch delivery ignores the claim window',
      pending({ claim_is_expired: true, is_batch_delivery: 1 }),
      '已释放',
      true,
      '',
    ],
    [
      'rejected, revision expired',
      item({ status: 'rejected', revision_is_expired: true }),
      '修改期限已过',
      false,
      '打回后超过7天未修改，已锁定，无法重新提交',
    ],
    [
      'rejected, revision running',
      item({ status: 'rejected', revision_deadline_timestamp: NOW_S + 3600 }),
      '修改剩余 01:00:00',
      true,
      '',
    ],
    [
      'rejected, but the claim window passed',
      item({ status: 'rejected', claim_deadline_timestamp: NOW_S - 1 }),
      '',
      false,
      '',
    ],
    [
      'completed with a comment needs a revision',
      item({ status: 'approved', review_comment: '补图' }),
      '',
      true,
      '',
    ],
    ['reviewing', item({ status: 'reviewing' }), '', false, ''],
    [
      'submit lock wins',
      pending({ submit_locked_reason: '账号受限', claim_is_expired: true }),
      '已释放',
      false,
      '账号受限',
    ],
  ])('%s', (_, task, countdown, canSubmit, lockReason) => {
    expect(task.countdownText).toBe(countdown);
    // The flag must agree with the text, so a caller that asks it first never shows an empty
    // countdown.
    expect(task.hasCountdown).toBe(countdown !== '');
    expect(task.canSubmit).toBe(canSubmit);
    expect(task.taskLockedReason).toBe(lockReason);
  });

  // One item is read three times while its clock moves, so the text has to be worked out on each
  // read; a value stored while parsing would stay at two seconds.
  it('counts down as the clock moves', () => {
    let nowMs = NOW_S * 1000;
    const task = V2MyTaskItem.fromJson(
      { status: 'pending', claim_deadline_timestamp: NOW_S + 2 },
      () => nowMs,
    );
    expect(task.countdownText).toBe('剩余 00:00:02');
    nowMs += 1000;
    expect(task.countdownText).toBe('剩余 00:00:01');
    // Now the clock stands one second past the deadline, and the text changes to released instead
    // of going negative.
    nowMs += 2000;
    expect(task.countdownText).toBe('已释放');
  });
});

describe('V2MyTaskItem display', () => {
  // Settlement outranks the task status: a settlement text comes first, then its code, as number
  // or text alike, and only then the status. An unrecognised status is shown in its own words with
  // a colour of its own.
  it.each([
    [{ settle_status_text: '部分结算', status: 'approved' }, '部分结算', 0xfff59e0b],
    [{ settle_status: 1, status: 'approved' }, '已结算', 0xff16a66a],
    [{ settle_status: '0' }, '未结算', 0xfff59e0b],
    [{ settle_status: '2' }, '复审结算完', 0xff16a66a],
    [{ status: 'todo' }, '待交付', 0xff246bfd],
    [{ status: 'audit' }, '审核中', 0xfff59e0b],
    [{ status: 'done' }, '已完成', 0xff16a66a],
    [{ status: 'fail' }, '被拒', 0xffe5484d],
    [{ status: '冻结' }, '冻结', 0xff687083],
  ])('badge of %j', (json, label, color) => {
    const task = item(json);
    expect(task.badgeLabel).toBe(label);
    expect(task.badgeColor).toBe(color);
  });

  // Plain objects inherit these names, so looking a code up in an object literal without an
  // own-key check would find a function or prototype instead of nothing. The badge must then fall
  // back to the task status.
  it.each(['constructor', 'toString', '__proto__'])(
    'a settlement code %j is no known code',
    (code) => {
      const task = item({ settle_status: code, status: 'todo' });
      expect(task.settlementStatusText).toBe('');
      expect(task.badgeLabel).toBe('待交付');
      expect(task.badgeColor).toBe(0xff246bfd);
    },
  );

  // A tag in the title beats the question id. With two tags the first supplies the id, 12, but
  // only the one at the end is cut from the title. Without a tag the question id is used, and when
  // that is 0 the entry's own id.
  it.each([
    [{ title: '抖音种草 [ID: 4521] ', question_id: 7 }, '抖音种草', '4521'],
    [{ title: '[ID:12] 开头 [ID: 9]', question_id: 7 }, '[ID:12] 开头', '12'],
    [{ title: '普通', question_id: 7, id: 'c1' }, '普通', '7'],
    [{ title: '普通', id: 'c1', question: { id: 0 } }, '普通', 'c1'],
  ])('title and id of %j', (json, title, id) => {
    const task = item(json);
    expect(task.displayTitle).toBe(title);
    expect(task.displayId).toBe(id);
  });

  // A look-alike object with a matching "kind" is refused, so the guard needs more than the right
  // fields. A claimed question needs a task id as well as a question id.
  it('knows its own instances and names its status', () => {
    expect(isV2MyTaskItem(item({}))).toBe(true);
    expect(isV2MyTaskItem({ kind: 'V2MyTaskItem', questionId: 1 })).toBe(false);
    expect(myTaskStatusText(V2MyTaskStatus.rejected)).toBe('V2MyTaskStatus.rejected');
    expect(item({ taskid: 'T1', question_id: 3 }).isClaimedQuestion).toBe(true);
    expect(item({ question_id: 3 }).isClaimedQuestion).toBe(false);
  });
});

describe('V2MyTaskItem fuzz', () => {
  // The fixed clock keeps the countdown and submit results independent of when the run happens.
  fuzzFromJson('V2MyTaskItem', (json: unknown) => V2MyTaskItem.fromJson(json, clock), {
    keys: [
      'id',
      'taskid',
      'question_id',
      'title',
      'reward',
      'price',
      'fi_price',
      'status',
      'settle_status',
      'validPeriod',
      'claim_deadline_timestamp',
      'claim_remaining_seconds',
      'claim_is_expired',
      'revision_is_expired',
      'review_comment',
      'is_batch_delivery',
      'submit_locked_reason',
    ],
    nests: ['task', 'question'],
    defaults: { id: '', taskId: '', questionId: 0, reward: '0.00', status: V2MyTaskStatus.unknown },
    check: (task) => {
      // Two decimals are the rule, but JavaScript's `toFixed` switches to exponent form from 1e21,
      // which the second alternative admits. NaN and Infinity match neither.
      expect(task.reward).toMatch(/^-?\d+\.\d\d$|^-?\d+(\.\d+)?e[+-]\d+$/);
      expect(typeof task.countdownText).toBe('string');
      expect(typeof task.canSubmit).toBe('boolean');
      // Badge and validity text have fallbacks, so even an entry without usable fields must give
      // the page something to show.
      expect(task.badgeLabel).not.toBe('');
      expect(task.validUntil).not.toBe('');
    },
  });
});

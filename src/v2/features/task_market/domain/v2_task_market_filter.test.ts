/*
 * Checks which tasks V2TaskMarketFilter.apply keeps and in what order it returns them. Small
 * hand-written lists pin the keyword filters, the reward threshold and the tie rules. Generated
 * lists are then compared with a plain comparator sort, which is slower to run but simpler to
 * trust as a statement of the order. Tasks are built through V2TaskSummary.fromJson, so its
 * defaults and parsing take part in the results.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { V2TaskMarketFilter, V2TaskMarketFilterType as F } from './v2_task_market_filter';
import { V2TaskSummary } from './v2_task_summary';

/**
 * Price 1 and five places left make a task claimable at reward 1.00, so a case spells out just the
 * fields that change its group or place.
 */
const task = (title: string, extra: Record<string, unknown> = {}) =>
  V2TaskSummary.fromJson({ taskid: title, title, price: 1, remainingCount: 5, ...extra });

const titles = (list: readonly V2TaskSummary[]) => list.map((t) => t.title);

const pool = [
  task('图文种草', { tags: '发文' }),
  task('账号互动', { tags: '留言' }),
  task('直播预约', { platform_name: '抖音', tags: '点赞' }),
  task('NOTE 笔记'),
  task('问卷调查', { price: '5.00' }),
  task('问卷回访', { price: '4.99' }),
];

describe('V2TaskMarketFilter.apply', () => {
  // Under `all`, 5.00 and 4.99 lead and the four tasks at 1.00 follow by title: N, 图, 直, 账 in code
  // units. 4.99 falls short of the highReward bound of 5, while 5.00 meets it.
  it.each([
    [F.all, ['问卷调查', '问卷回访', 'NOTE 笔记', '图文种草', '直播预约', '账号互动']],
    [F.post, ['NOTE 笔记', '图文种草']],
    [F.comment, ['账号互动']],
    [F.favorite, ['直播预约']],
    [F.highReward, ['问卷调查']],
  ])('filter %s keeps %j', (filter, expected) => {
    expect(titles(V2TaskMarketFilter.apply(pool, filter))).toEqual(expected);
  });

  it('matches the lower-cased title, tag and platform', () => {
    const list = [task('x', { tags: '评论区' }), task('y', { platform: '收藏夹' }), task('z')];
    expect(titles(V2TaskMarketFilter.apply(list, F.comment))).toEqual(['x']);
    expect(titles(V2TaskMarketFilter.apply(list, F.favorite))).toEqual(['y']);
  });

  // "sold out rich" (99) and "closed" (50) still end up last because the group outranks the
  // reward. The price "abc" counts as 0, yet that task stays in the claimable group.
  it('orders claimable, then claimed, then the rest; richer first; equal rewards by title', () => {
    const list = [
      task('sold out rich', { price: 99, remainingCount: 0 }),
      task('claimed', { price: 1, isAccepted: true }),
      task('b', { price: 3 }),
      task('B', { price: 3 }),
      task('a', { price: 3 }),
      task('claimed rich', { price: 9, isAccepted: 1 }),
      task('cheap', { price: 0.5 }),
      task('closed', { price: 50, can_claim: 0 }),
      task('no price', { price: 'abc' }),
    ];
    expect(titles(V2TaskMarketFilter.apply(list, F.all))).toEqual([
      'B',
      'a',
      'b',
      'cheap',
      'no price',
      'claimed rich',
      'claimed',
      'sold out rich',
      'closed',
    ]);
  });

  it('orders titles by code unit, not by locale', () => {
    const list = [task('香'), task('Z'), task('a'), task('😀'), task('\uffff')];
    expect(titles(V2TaskMarketFilter.apply(list, F.all))).toEqual(['Z', 'a', '香', '😀', '\uffff']);
  });

  it('leaves the given list unchanged and answers a new one', () => {
    const before = [...pool];
    const result = V2TaskMarketFilter.apply(pool, F.all);
    expect(pool).toEqual(before);
    expect(result).not.toBe(pool);
    expect(V2TaskMarketFilter.apply([], F.highReward)).toEqual([]);
  });

  // The plain comparator sort the keyed sort must agree with, full ties in list order.
  const reference = (list: readonly V2TaskSummary[]) => {
    const rank = (t: V2TaskSummary) =>
      t.canClaim && !t.isAccepted && t.remainingCount > 0 ? 0 : t.isAccepted ? 1 : 2;
    const reward = (t: V2TaskSummary) => Number(/^\d+(\.\d+)?$/.test(t.reward) ? t.reward : 0);
    // The copy keeps `list` intact, and the stable built-in sort leaves full ties in list order.
    return [...list].sort((a, b) => {
      if (rank(a) !== rank(b)) return rank(a) - rank(b);
      if (reward(a) !== reward(b)) return reward(b) - reward(a);
      return a.title < b.title ? -1 : a.title > b.title ? 1 : 0;
    });
  };

  it('orders any list as the plain comparator sort does, ties kept in list order', () => {
    // Few distinct values make ties frequent: "1" and "1.0" are one reward, as are "0", "abc" and
    // the empty text.
    const entry = fc.record({
      title: fc.constantFrom('', 'a', 'ab', 'b', 'B', '香', '😀', '\uffff', '\u0000'),
      price: fc.constantFrom('0', '0.00', '1', '1.0', '2.50', '99', 'abc', ''),
      remainingCount: fc.integer({ min: 0, max: 2 }),
      isAccepted: fc.boolean(),
      can_claim: fc.constantFrom(0, 1),
    });
    fc.assert(
      fc.property(fc.array(entry, { maxLength: 40 }), (raw) => {
        // Ids carry the list position, so swapped full ties show up, which titles alone would
        // hide.
        const list = raw.map((fields, i) => V2TaskSummary.fromJson({ taskid: `T${i}`, ...fields }));
        const ids = (l: readonly V2TaskSummary[]) => l.map((t) => t.id);
        expect(ids(V2TaskMarketFilter.apply(list, F.all))).toEqual(ids(reference(list)));
      }),
    );
  });

  // 7919 and 104729 share no factor with n, so no title or reward repeats. At 144 000 tasks the
  // product would still fit.
  it('falls back to the comparator when the keys would not stay exact numbers', () => {
    // 150 000 distinct titles and rewards: 3 · 150 000³ exceeds the exact integers of a double.
    const n = 150_000;
    const list = Array.from({ length: n }, (_, i) =>
      V2TaskSummary.fromJson({
        taskid: `T${i}`,
        title: `t${(i * 7919) % n}`,
        price: `${(i * 104729) % n}.5`,
        remainingCount: i % 3,
      }),
    );
    const ids = (l: readonly V2TaskSummary[]) => l.map((t) => t.id);
    expect(ids(V2TaskMarketFilter.apply(list, F.all))).toEqual(ids(reference(list)));
  }, 60_000);
});

/*
 * Pins how V2TaskSummary.fromJson turns loosely typed JSON into display texts, counts, flags and
 * labels. Most cases are tables of a small input and the field it should give, chosen where two
 * keys or two maps compete. They fix the precedence among key spellings, among the root, task and
 * question maps, and between an explicit category id and keywords. A closing fuzz run covers key
 * mixtures that the tables do not list.
 */
import { describe, expect, it } from 'vitest';
import { V2TaskPlatformLabel, V2TaskSummary, isV2TaskSummary } from './v2_task_summary';
import { fuzzFromJson } from '../../../test_support/fuzz_from_json';

const read = (json: Record<string, unknown>) => V2TaskSummary.fromJson(json);

describe('V2TaskSummary.fromJson', () => {
  // In the blank reward row the amount comes from `price`, because blank texts are skipped, but
  // the mere presence of `reward` marks the amount as a total. So 0.5 is not added and 2.00
  // results.
  it.each([
    ['price and fi_price add up', { price: 2, fi_price: 0.5 }, '2.50'],
    ['a held blank reward keeps fi_price out', { price: 2, fi_price: 0.5, reward: ' ' }, '2.00'],
    ['sortPrice wins and is a total', { sortPrice: '7.1', price: 1, fi_price: 3 }, '7.10'],
    ['total_price is a total', { total_price: '3', fi_price: '1' }, '3.00'],
    ['fi_price that does not parse adds nothing', { price: '4', fi_price: 'abc' }, '4.00'],
    ['no price at all', { fi_price: 2 }, '0.00'],
    ['a price text that does not parse', { price: '12abc' }, '0.00'],
    ['"Infinity" is no price', { price: 'Infinity' }, '0.00'],
    ['texts with blanks', { price: ' 1.5 ' }, '1.50'],
  ])('reward: %s', (_, json, reward) => {
    expect(read(json).reward).toBe(reward);
  });

  // A blank text lets the search go on to the next key or map, whereas "x" ends it and gives null.
  // Zero and negative prices also give null, so the card shows the ordinary reward instead.
  it.each([
    [{ agent_price: '8' }, '8.00'],
    [{ agent_price: 0 }, null],
    [{ agent_price: -1 }, null],
    [{ agent_price: 'x' }, null],
    [{ agent_price: ' ', proxyPrice: '3.456' }, '3.46'],
    [{ task: { agentReward: 2 } }, '2.00'],
    [{ question: { agent_total_price: '1.2' } }, '1.20'],
    [{ agent_price: '', task: { agent_price: '' }, ask_question: { agentPrice: 6 } }, '6.00'],
  ])('agent reward of %j is %s', (json, agentReward) => {
    expect(read(json).agentReward).toBe(agentReward);
  });

  // "3.5" is not a whole number, so reading moves on to quota_remaining and finds 2. A known total
  // with no readable count shows 0 of 8, while neither number gives the "to be confirmed" text.
  it.each([
    [{ remainingCount: 3, maxEnrollCount: 10 }, '剩余 3 / 10 人', 3, true],
    [{ remainingCount: 0, maxEnrollCount: 10 }, '剩余 0 / 10 人', 0, false],
    [{}, '名额待确认', 0, false],
    [{ remaining: '4' }, '剩余 4 人', 4, true],
    [{ remaining_count: '3.5', quota_remaining: 2, total: '5' }, '剩余 2 / 5 人', 2, true],
    [{ remainingCount: 'abc', total_count: 8 }, '剩余 0 / 8 人', 0, false],
  ])('quota of %j: %s', (json, text, count, canClaim) => {
    const task = read(json);
    expect([task.remainingText, task.remainingCount, task.canClaim]).toEqual([
      text,
      count,
      canClaim,
    ]);
  });

  // Five places are left in these rows, so the flag alone decides. An unrecognised text is treated
  // as absent: "yes" ends at the default of open, and "maybe" hands over to canEnroll.
  it.each([
    ['yes is not recognised', { can_claim: 'yes' }, true],
    ['0 closes it', { can_claim: 0 }, false],
    ['"FALSE" closes it', { can_claim: 'FALSE' }, false],
    ['an unknown text moves on', { can_claim: 'maybe', canEnroll: '0' }, false],
    ['sold out closes it', { isSoldOut: 'true' }, false],
    ['is_sold_out 1 closes it', { is_sold_out: 1 }, false],
  ])('claim flag: %s', (_, json, canClaim) => {
    expect(read({ remainingCount: 5, ...json }).canClaim).toBe(canClaim);
  });

  // In the last row is_agent 0 is a recognised false and ends the search, so isAgentTask 1 is not
  // consulted. `as const` keeps the field names as literals, which lets them index the summary.
  it.each([
    [{ isAccepted: 1 }, 'isAccepted', true],
    [{ is_claimed: 'True' }, 'isAccepted', true],
    [{ claimed: 'yes' }, 'isAccepted', false],
    [{ is_huodong: '1' }, 'isHuodong', true],
    [{ is_agent_task: true }, 'isAgentTask', true],
    [{ is_agent: 0, isAgentTask: 1 }, 'isAgentTask', false],
  ] as const)('flag %j gives %s %s', (json, field, value) => {
    expect(read(json)[field]).toBe(value);
  });

  // Blankness is judged on the trimmed text, but the title is kept with its spaces.
  it.each([
    ['root first', { title: 'A', task: { title: 'B' } }, 'A'],
    ['blank root title falls to the task map', { title: '  ', task: { name: 'B' } }, 'B'],
    ['question map last', { ask_question: { question_title: 'Q' } }, 'Q'],
    ['untrimmed', { name: ' 任务 ' }, ' 任务 '],
    ['none', { title: null }, '未命名任务'],
  ])('title: %s', (_, json, title) => {
    expect(read(json).title).toBe(title);
  });

  // The title names no platform, so the platform text, label and icon can come just from category
  // id 8.
  it('reads the category from a nested task map: id, text, platform and label', () => {
    const task = read({ title: '发布笔记', task: { category_id: 8 } });
    expect(task.platformCategoryId).toBe(8);
    expect(task.platform).toBe('小红书');
    expect(task.platformLabels).toEqual([V2TaskPlatformLabel.xiaohongshu]);
    expect(task.icon).toBe('favorite_border');
  });

  // Id 10 is a valid category without a label, and it still rules out the keyword search, so the
  // 抖音 in the title is ignored. An id of -1 does not count as one. The 视频号 row depends on rule
  // order, since both words are present.
  it.each([
    [
      'an id without a label gives none, whatever the title',
      { category_id: 10, title: '抖音' },
      [],
    ],
    ['a negative root id falls to the task map', { category_id: -1, task: { categoryId: 7 } }, [7]],
    ['keywords without an id', { title: 'XHS 探店', platform: '' }, [8]],
    ['keywords in the platform', { platform_name: 'Kuaishou' }, [9]],
    ['视频号 before 快手', { title: '视频号 快手' }, [13]],
    ['nothing matches', { title: '问卷' }, []],
  ])('platform labels: %s', (_, json, ids) => {
    expect(read(json).platformLabels.map((label) => label.categoryId)).toEqual(ids);
  });

  it.each([
    [{ title: '抖音探店' }, 'play_circle_outline'],
    [{ tags: '爱奇艺会员' }, 'video_collection_outlined'],
    [{ categoryName: '支付宝' }, 'payments_outlined'],
    [{ platform: 'WeChat Video' }, 'video_collection_outlined'],
    [{ title: '' }, 'assignment_outlined'],
  ])('icon of %j is %s', (json, icon) => {
    expect(read(json).icon).toBe(icon);
  });

  // Category 7 has the label 抖音, yet the sent name 抖音任务 wins. An id without a label leaves the
  // platform as empty text, not null.
  it('prefers the name keys for the platform text and takes tags from any map', () => {
    const task = read({
      category_id: 7,
      categoryName: '抖音任务',
      question: { type_name: '评论' },
    });
    expect(task.platform).toBe('抖音任务');
    expect(task.tag).toBe('评论');
    expect(read({ category_id: 99 }).platform).toBe('');
    expect(read({}).tag).toBe('任务');
  });

  // The two ids follow different rules: `id` takes the first non-blank text, so "0" and "-2" pass,
  // while `questionId` needs a positive number and skips 0 to reach 5.
  it.each([
    [{ taskid: 'T1', id: 9 }, 'T1', null],
    [{ id: 12, question_id: '34' }, '12', 34],
    [{ taskId: ' ', question_id: 0, questionId: 5 }, '0', 5],
    [{ question_id: -2 }, '-2', null],
  ])('ids of %j: %s and %s', (json, id, questionId) => {
    const task = read(json);
    expect([task.id, task.questionId]).toEqual([id, questionId]);
  });

  // Spreading copies the fields but not the prototype, so the copy fails the instanceof check.
  it('lists the markers in their order and is recognised as a route extra', () => {
    const task = read({ is_huodong: 1, is_agent: 1 });
    expect(task.markerLabels).toEqual(['邀请活动', '代理任务']);
    expect(isV2TaskSummary(task)).toBe(true);
    expect(isV2TaskSummary({ ...task })).toBe(false);
  });

  fuzzFromJson('V2TaskSummary', V2TaskSummary.fromJson, {
    keys: [
      ...['taskid', 'taskId', 'id', 'question_id', 'questionId'],
      ...['title', 'question_title', 'name', 'task_title', 'tags', 'tag', 'type_name'],
      ...['sortPrice', 'totalPrice', 'total_price', 'reward', 'price', 'fi_price'],
      ...['agent_price', 'agentReward', 'remainingCount', 'remaining', 'maxEnrollCount', 'total'],
      ...['category_id', 'categoryId', 'categoryName', 'platform_name', 'platform'],
      ...['can_claim', 'canEnroll', 'isSoldOut', 'isAccepted', 'is_huodong', 'is_agent'],
    ],
    nests: ['task', 'origin_task', 'question', 'ask_question'],
    defaults: { id: '', title: '未命名任务', tag: '任务', reward: '0.00', canClaim: false },
    // The `e` alternative admits amounts from 1e21 up, which toFixed writes in exponent form.
    check: (task) => {
      expect(task.reward).toMatch(/^-?\d+\.\d\d$|e/);
      expect(Number.isSafeInteger(task.remainingCount)).toBe(true);
      expect(task.platformLabels.length).toBeLessThanOrEqual(1);
    },
  });
});

// Runs in the browser: the description HTML is read with the real DOMParser.
import { describe, expect, it } from 'vitest';
import { fuzzFromJson } from '../../../test_support/fuzz_from_json';
import {
  V2DeliveryBatch,
  V2TaskClaimItem,
  V2TaskDetail,
  V2TaskStep,
  V2TaskStepMaterialType as M,
  type V2TaskSummaryFields,
} from './v2_task_detail';

const detail = (json: Record<string, unknown>) => V2TaskDetail.fromJson(json);

describe('V2TaskDetail reading', () => {
  // The task id and the question id read `id` at different priorities: it is the last choice for
  // the first and the first choice for the second. A blank `taskId` is passed over, so '7' is
  // found under `id`. The last row expects 0 although a later key holds 5.
  it.each([
    [{ id: 88, taskid: 'T9' }, 'T9', 88],
    [{ id: 88 }, '88', 88],
    [{ taskId: ' ', id: '7', question_id: 3 }, '7', 7],
    [{ id: 'x', question_id: '0', questionId: 5 }, 'x', 0],
  ])('ids of %j', (json, taskId, questionId) => {
    expect(detail(json)).toMatchObject({ taskId, questionId });
  });

  // A '0' under the first key must not hide a true under the second. `canClaim` is checked as the
  // exact opposite of the enrolment.
  it.each([
    [{ has_enrolled: '0', hasUserClaimed: true }, true],
    [{ has_enrolled: '0' }, false],
    [{ has_enrolled: 'TRUE' }, true],
    [{ hasUserClaimed: 0 }, false],
  ])('enrolment of %j', (json, enrolled) => {
    expect(detail(json)).toMatchObject({ hasEnrolled: enrolled, canClaim: !enrolled });
  });

  it('reads the description HTML inertly and keeps only http(s) images, once each', () => {
    const d = detail({
      content_fmt:
        '<p> 第一段 <b>加粗</b></p><img src="https://a.test/1.jpg"><img src=" https://a.test/2.jpg ">' +
        '<img src="javascript:alert(1)"><img src="data:image/png;base64,AA"><img src="/rel.png">' +
        '<img src="https://a.test/1.jpg"><script>window.__ran = 1</script>',
      images: 'cover.jpg,https://a.test/3.jpg;https://a.test/3.jpg  httpx://bad',
    });
    // The script's source shows up because textContent includes the text of script elements. It is
    // read as words; the last expectation proves that it did not run.
    expect(d.description).toBe('第一段 加粗window.__ran = 1');
    expect(d.images).toEqual([
      'https://a.test/1.jpg',
      'https://a.test/2.jpg',
      'https://a.test/3.jpg',
    ]);
    expect((window as { __ran?: number }).__ran).toBeUndefined();
  });

  // Unreadable prices count as 0, so 'x' plus '1' gives 1.00. A remaining count of 0 reads like a
  // missing one, a period without its end gets the general text, and a blank `tag` lets `tags`
  // take over.
  it.each([
    [{}, '0.00', '名额以可报名子任务为准', '有效期以任务状态为准', []],
    [
      {
        price: '2',
        fi_price: 0.5,
        remaining: 3,
        validPeriod: { start: '12-01', end: '12-31' },
        tags: ' 发文  图文 ',
      },
      '2.50',
      '剩余 3 人',
      '12-01 至 12-31',
      ['发文', '图文'],
    ],
    [
      {
        price: 'x',
        fi_price: '1',
        remaining_count: 0,
        validPeriod: { start: '12-01' },
        tag: ' ',
        tags: 'a',
      },
      '1.00',
      '名额以可报名子任务为准',
      '有效期以任务状态为准',
      ['a'],
    ],
  ])('reward, quota, validity and tags of %j', (json, reward, remainingText, validPeriod, tags) => {
    expect(detail(json)).toMatchObject({ reward, remainingText, validPeriod, tags });
  });

  // The icon looks at `title` and `categoryName` only, so the third row, with its category under
  // `category_name`, expects the default icon.
  it.each([
    [{ title: '抖音种草' }, 'play_circle_outline'],
    [{ title: '任务', categoryName: '小红书' }, 'favorite_border'],
    [{ title: 'x', category_name: '抖音' }, 'assignment_outlined'],
    [{ title: '爱奇艺会员' }, 'video_collection_outlined'],
  ])('icon of %j', (json, icon) => {
    expect(detail(json).icon).toBe(icon);
  });

  // Inside a list, numbers and null are dropped and the map survives. A single map where a list
  // belongs is not wrapped into one but gives an empty list.
  it('skips entries that are not maps and non-list values', () => {
    const d = detail({
      task_steps: [1, { step_order: '2' }, null],
      items: { id: 1 },
      batch_delivery_info: 'x',
    });
    expect(d.steps.map((s) => s.stepOrder)).toEqual([2]);
    expect(d.claimItems).toEqual([]);
    expect(d.deliveryBatches).toEqual([]);
  });
});

describe('V2TaskClaimItem', () => {
  // An own claim has the same status 'claimed' as somebody else's, so the rows check that
  // `claimedByMe` changes the text and lifts the lock. A text from the service replaces the
  // derived one without touching the lock.
  it.each([
    ['free', {}, '立即报名', false],
    ['claimed by another', { status: 'claimed' }, '已被认领', true],
    ['my own, no answer', { status: 'claimed', claimedByMe: true }, '去完成', false],
    [
      'my own, answered',
      { status: 'claimed', claimedByMe: true, has_answer: true },
      '去修改',
      false,
    ],
    [
      'my own with the service text',
      { status: 'claimed', claimedByMe: true, statusText: '审核中' },
      '审核中',
      false,
    ],
    ['I hold another', { hasClaimedAnyTask: true }, '领取了其他任务', true],
    [
      'markers only count as boolean true',
      { claimedByMe: 1, hasClaimedAnyTask: 'true' },
      '立即报名',
      false,
    ],
  ])('%s', (_, json, statusText, locked) => {
    expect(V2TaskClaimItem.fromJson(json)).toMatchObject({ statusText, isLocked: locked });
  });

  // A name loses the word "任务"; the category id is consulted only when the names are blank, and an
  // id outside the table gives an empty name.
  it.each([
    [{ category_name: '抖音任务' }, '抖音'],
    [{ category_id: 11 }, 'B站'],
    [{ categoryName: ' ', category_id: '13' }, '视频号'],
    [{ category_id: 99 }, ''],
  ])('category of %j', (json, name) => {
    expect(V2TaskClaimItem.fromJson(json).categoryName).toBe(name);
  });

  // The short id is the last five digits, 123456 giving 23456. An agent price of '0' means there
  // is none, hence null and not '0.00'.
  it.each([
    [{ id: 123456, title: '' }, '子任务 123456', '23456', null],
    [{ id: '42', name: '评论', agent_price: '0' }, '评论', '42', null],
    [{ id: 'x', agentPrice: '3.5' }, '子任务 0', '0', '3.50'],
  ])('texts of %j', (json, titleText, shortId, agentReward) => {
    expect(V2TaskClaimItem.fromJson(json)).toMatchObject({
      titleText,
      shortIdText: shortId,
      agentReward,
    });
  });
});

describe('V2TaskClaimItem as its row shows it', () => {
  const agentItem = { id: 1, price: 2, is_agent: 1, agent_price: 1.5 };
  // The agent price needs three things at once: an agent user, an agent sub-task and a price above
  // zero. Leaving out any one leads back to the normal price. An item without prices reads as
  // '0.00', which then gives way to the pool's 9.00.
  it.each<[string, Record<string, unknown>, boolean, string]>([
    ['an agent sees the agent price', agentItem, true, '1.50'],
    ['a normal user sees the price', agentItem, false, '2.00'],
    [
      'an agent on a plain sub-task sees the price',
      { id: 1, price: 2, agent_price: 1.5 },
      true,
      '2.00',
    ],
    ['no agent price: the price', { id: 1, price: 2, is_agent: 1 }, true, '2.00'],
    ['no price: the pool’s reward', { id: 1 }, false, '9.00'],
  ])('%s', (_, json, isAgent, amount) => {
    expect(V2TaskClaimItem.fromJson(json).shownReward(isAgent, '9.00')).toBe(amount);
  });

  // The word is removed wherever it stands, so '抖音任务专区' becomes '抖音专区'.
  it.each([
    [{ category_name: '小红书任务' }, '抖音任务', '小红书'],
    [{}, '抖音任务专区', '抖音专区'],
    [{}, '', ''],
  ])('category of %j in the pool %s', (json, pool, category) => {
    expect(V2TaskClaimItem.fromJson(json).shownCategory(pool)).toBe(category);
  });
});

describe('V2TaskStep material inference', () => {
  // Several rows carry competing hints to fix their order: a package id beats a video address. The
  // motion address alone ends as text because a missing `step_type` defaults to 'text', whereas
  // the rows meant to end as unknown have to set 'x'.
  it.each([
    ['material type VIDEO with a blank', { material_type: 'VIDEO ' }, M.video],
    ['package id and video', { package_id: 'p1', video_url: 'https://v.test/a.mp4' }, M.livePhoto],
    ['motion address alone', { motion_url: 'https://v.test/m.mov' }, M.text],
    ['link step', { step_type: 'link' }, M.link],
    [
      'images',
      { step_type: 'x', step_images: 'https://i.test/a.jpg, https://i.test/b.jpg' },
      M.image,
    ],
    ['unknown type', { step_type: 'x' }, M.unknown],
    [
      'an unsafe video address is no video',
      { video_url: 'javascript:alert(1)', step_type: 'x' },
      M.unknown,
    ],
    ['live-photo text', { materialType: 'Live-Photo' }, M.livePhoto],
  ])('%s', (_, json, type) => {
    expect(V2TaskStep.fromJson(json).materialType).toBe(type);
  });

  it('picks playable and preview addresses', () => {
    // The motion address is ignored because this step is a video, and the thumbnail comes before
    // the step image in the preview.
    const video = V2TaskStep.fromJson({
      video_url: ' https://v.test/a.mp4 ',
      motion_url: 'https://v.test/m.mov',
      thumbnail_url: 'https://v.test/t.jpg',
      step_images: 'https://i.test/a.jpg',
    });
    expect([video.playableUrl, video.previewUrl, video.hasDownloadableMaterial]).toEqual([
      'https://v.test/a.mp4',
      'https://v.test/t.jpg',
      true,
    ]);
    // The package id makes this a live photo, so the motion address is the one played. The cover
    // is not http(s) and is dropped on reading, which leaves the first step image as preview.
    const live = V2TaskStep.fromJson({
      livephoto_package: 'p',
      motion_url: 'https://v.test/m.mov',
      cover_url: 'file:///etc/passwd',
      step_images: 'https://i.test/a.jpg',
    });
    expect([live.playableUrl, live.previewUrl]).toEqual([
      'https://v.test/m.mov',
      'https://i.test/a.jpg',
    ]);
    const bare = V2TaskStep.fromJson({});
    expect([bare.stepTitle, bare.stepType, bare.previewUrl, bare.hasDownloadableMaterial]).toEqual([
      '步骤',
      'text',
      '',
      false,
    ]);
  });
});

describe('V2DeliveryBatch', () => {
  // The reward stays as the service sent it, so 5 becomes '5' and not '5.00'. Only true or the
  // number 1 unlocks a batch; the string '1' does not. A blank unlock text is kept untrimmed.
  it.each([
    [{}, { batchNumber: 0, reward: '0.00', description: '', isUnlocked: false }],
    [
      { batch_number: '2', reward: 5, is_unlocked: 1, unlock_time_desc: ' ' },
      { batchNumber: 2, reward: '5', isUnlocked: true, unlockTimeDesc: ' ' },
    ],
    [{ is_unlocked: '1' }, { isUnlocked: false }],
  ])('%j', (json, expected) => {
    expect(V2DeliveryBatch.fromJson(json)).toMatchObject(expected);
  });
});

describe('V2TaskDetail derived values', () => {
  const free = (extra: Record<string, unknown> = {}) => ({ id: 1, ...extra });
  // Once items are listed they overrule the pool's flag: the locked agent item gives false despite
  // `is_agent` 1. That row also shows that a pool with no available item still names its first
  // one, 2.
  it.each([
    ['no items: the pool flag', { is_agent: 1 }, true, 0],
    ['no items, plain pool', {}, false, 0],
    ['a free agent item', { items: [free(), free({ id: 2, is_agent: true })] }, true, 1],
    [
      'agent item locked',
      { is_agent: 1, items: [free({ id: 2, is_agent: 1, status: 'claimed' })] },
      false,
      2,
    ],
    [
      'first available wins',
      { items: [free({ id: 3, status: 'claimed' }), free({ id: 4 }), free({ id: 5 })] },
      false,
      4,
    ],
  ])('%s', (_, json, agentItems, claimId) => {
    // The pool gets id 99 wherever an item's id is expected, so a result taken from the pool by
    // mistake cannot pass.
    const d = detail({ id: claimId === 0 ? 0 : 99, ...json });
    expect(d.hasClaimableAgentItems).toBe(agentItems);
    expect(d.allowsBatchClaim(true)).toBe(agentItems);
    expect(d.allowsBatchClaim(false)).toBe(false);
    expect(d.claimQuestionId).toBe(claimId);
  });

  // Without a positive count the limit is 1, so one claim can still be tried.
  it.each([
    [35, 20],
    [7, 7],
    [0, 1],
    [-3, 1],
  ])('batch limit for %i remaining is %i', (remaining, max) => {
    expect(detail({ remaining }).maxBatchClaimQuantity).toBe(max);
  });

  // The only item is claimed and has no agent mark, so the pool labels leave out "代理任务", while
  // `markerLabels` goes by the raw flag and keeps it. An item's own mark is enough for the
  // activity invitation.
  it('labels pools and activity invitations', () => {
    const d = detail({ is_huodong: 1, is_agent: 1, items: [{ id: 1, status: 'claimed' }] });
    expect(d.poolMarkerLabels).toEqual(['邀请活动']);
    expect(d.markerLabels).toEqual(['邀请活动', '代理任务']);
    expect(detail({ items: [{ id: 1, isHuodong: 'true' }] }).hasActivityInvite).toBe(true);
  });

  it('builds a stand-by detail from a square item', () => {
    const summary: V2TaskSummaryFields = {
      id: 'T1',
      questionId: null,
      title: '标题',
      tag: '发文',
      reward: '1.00',
      remainingText: '剩余 3 人',
      remainingCount: 3,
      icon: 'favorite_border',
      platform: null,
      isAccepted: true,
      canClaim: false,
      isHuodong: true,
      isAgentTask: false,
    };
    // With `platform` null the tag serves as both category and zone, and the null question id
    // becomes 0. The last expectation shows that a platform replaces the category.
    const d = V2TaskDetail.fromSummary(summary);
    expect(d).toMatchObject({
      taskId: 'T1',
      questionId: 0,
      categoryName: '发文',
      zoneName: '发文',
      validPeriod: '有效期以任务详情为准',
      hasEnrolled: true,
      canClaim: false,
      icon: 'favorite_border',
    });
    expect(d.steps.map((s) => [s.stepOrder, s.stepTitle, s.materialType])).toEqual([
      [1, '查看任务要求', M.unknown],
      [2, '完成指定操作', M.unknown],
      [3, '提交审核', M.unknown],
    ]);
    expect(V2TaskDetail.fromSummary({ ...summary, platform: '抖音' }).categoryName).toBe('抖音');
  });
});

describe('task detail models read any JSON', () => {
  // The defaults are what the model's code gives for an object without known keys; `canClaim` is
  // true because nothing says the user has enrolled.
  fuzzFromJson('V2TaskDetail', (json: unknown) => V2TaskDetail.fromJson(json), {
    keys: [
      'taskid',
      'id',
      'title',
      'price',
      'fi_price',
      'remaining',
      'validPeriod',
      'content_fmt',
      'images',
      'tag',
      'has_enrolled',
      'is_agent',
    ],
    nests: ['task_steps', 'items', 'batch_delivery_info'],
    defaults: { taskId: '', questionId: 0, reward: '0.00', canClaim: true },
    check: (d) => {
      // The sign is allowed because prices are not clamped at zero, and the "e" because toFixed
      // switches to exponent notation from 1e21 upwards.
      expect(d.reward).toMatch(/^-?\d+\.\d\d$|e/);
      for (const url of d.images) expect(url).toMatch(/^https?:/);
      expect(d.maxBatchClaimQuantity).toBeGreaterThanOrEqual(1);
      expect(d.maxBatchClaimQuantity).toBeLessThanOrEqual(20);
      // The id goes into requests, so it must be a whole number that JavaScript holds exactly,
      // whatever the input was.
      expect(Number.isSafeInteger(d.claimQuestionId)).toBe(true);
    },
    numRuns: 150,
  });
  fuzzFromJson('V2TaskClaimItem', (json: unknown) => V2TaskClaimItem.fromJson(json), {
    keys: [
      'id',
      'title',
      'status',
      'statusText',
      'claimedByMe',
      'hasClaimedAnyTask',
      'price',
      'agent_price',
      'category_id',
    ],
    defaults: { id: 0, statusText: '立即报名', isLocked: false, agentReward: null },
    // Holds even without any title, because the text is then built from the id.
    check: (item) => expect(item.titleText).not.toBe(''),
  });
  fuzzFromJson('V2TaskStep', (json: unknown) => V2TaskStep.fromJson(json), {
    keys: [
      'step_order',
      'step_title',
      'step_type',
      'step_images',
      'video_url',
      'motion_url',
      'cover_url',
      'package_id',
      'material_type',
    ],
    defaults: { stepOrder: 0, stepTitle: '步骤', stepType: 'text', materialType: M.text },
    // An empty string is the one permitted sign of "no address"; anything else must have passed
    // the http(s) filter.
    check: (step) => {
      for (const url of [step.playableUrl, step.previewUrl])
        expect(url === '' || /^https?:/.test(url)).toBe(true);
    },
  });
  fuzzFromJson('V2DeliveryBatch', (json: unknown) => V2DeliveryBatch.fromJson(json), {
    keys: [
      'batch_number',
      'reward',
      'description',
      'requirement_description',
      'unlock_time_desc',
      'is_unlocked',
    ],
    defaults: { batchNumber: 0, reward: '0.00', isUnlocked: false },
  });
});

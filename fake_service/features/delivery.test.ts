/*
 * Exercises the delivery reads over HTTP while setting up claims by calling the service's mutators
 * directly in process. One server serves the whole file, but its state is reset and a token for
 * user 1001 issued before each test. The usual path is to claim a sub-task, adjust that claim,
 * then read it back through the routes.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeService } from '../index';

let svc: Awaited<ReturnType<typeof startFakeService>>;
beforeAll(async () => {
  svc = await startFakeService();
});
afterAll(() => svc.close());

let token = '';
// The order matters: the token is issued into the fresh state, after the reset.
beforeEach(() => {
  svc.task.app.reset();
  token = svc.task.app.state.issueToken(1001);
});

/**
 * Skips HTTP and runs the mutator on the live state. The cast fits a successful claim; a refused
 * one carries no questionId.
 */
function mutate(action: string, args: Record<string, unknown>) {
  const fn = svc.task.app.mutators.get(action)!;
  return fn(svc.task.app.state, args) as { ok: boolean; questionId: number; taskId: string };
}

async function get(path: string, query: Record<string, string | number>) {
  const url = `${svc.task.url}${path}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`;
  const res = await fetch(url, { headers: { token } });
  return (await res.json()) as { code: number; msg: string; data: Record<string, unknown> };
}

/**
 * The route looks up the claim by question_id alone, so a dummy task_id is enough.
 */
const requirements = async (questionId: number) =>
  (await get('/api/home/getDeliveryRequirements', { question_id: questionId, task_id: 'x' })).data
    .requirements as Record<string, unknown>[];
/**
 * This route expects the question id under the name task_id.
 */
const answers = async (questionId: number) =>
  (await get('/api/home/getStepTaskAnswer', { task_id: questionId })).data.delivery_data as Record<
    string,
    Record<string, unknown>
  >;

describe('stand-in delivery reads', () => {
  it('lists the requirements of an own claim with its claim deadline ticking', async () => {
    const { questionId } = mutate('delivery.claim', { taskId: 'T1001' });
    const list = await requirements(questionId);
    expect(list.map((r) => r.requirement_title)).toEqual(['作品链接', '完成截图', '录屏', '备注']);
    const nowS = Math.floor(Date.now() / 1000);
    // A fresh claim with a two-hour limit has about 7200 seconds left, so 7000 leaves room for a
    // slow run.
    expect(Number(list[0].submit_deadline_timestamp) - nowS).toBeGreaterThan(7000);
    expect(list[0]).toMatchObject({
      is_batch_locked: 0,
      submit_is_expired: 0,
      unlock_time_desc: '立即交付',
    });
  });

  // Each row gives a name, extra arguments for the claim, extra arguments for the update, and the
  // fields expected in the first requirement. A deadline set by the test expires without the
  // two-hour message, which belongs to the claim limit.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, Record<string, unknown>]>([
    [
      'claim expired',
      { ageHours: 3 },
      {},
      { submit_is_expired: 1, submit_locked_reason: '领取后超过2小时未交付，已超时，无法继续提交' },
    ],
    [
      'deadline passed',
      {},
      { submitDeadlineInSeconds: -60 },
      { submit_is_expired: 1, submit_locked_reason: '' },
    ],
    [
      'service lock text',
      {},
      { submitLockedReason: '活动已结束' },
      { submit_locked_reason: '活动已结束' },
    ],
    [
      'under review: no claim deadline',
      { status: 'submitted' },
      {},
      { submit_deadline_timestamp: 0 },
    ],
  ])('%s', async (_, claim, update, expected) => {
    const { questionId } = mutate('delivery.claim', { taskId: 'T1001', ...claim });
    // Runs for rows without update arguments too; with only a questionId it changes no lock or
    // deadline.
    mutate('delivery.update', { questionId, ...update });
    expect((await requirements(questionId))[0]).toMatchObject(expected);
  });

  it('hides a later batch until its unlock time and tells the time', async () => {
    const { questionId } = mutate('delivery.claim', { taskId: 'T1005' });
    mutate('delivery.update', { questionId, batchUnlockInHours: 5 });
    const list = await requirements(questionId);
    // The first batch keeps its own opening time; the override moves only the later ones, here
    // five hours ahead.
    expect(list.map((r) => r.is_batch_locked)).toEqual([0, 1, 1]);
    expect(String(list[1].unlock_time_desc)).toMatch(/^\d\d-\d\d \d\d:\d\d 解锁$/);
  });

  it('serves a long form of distinct rows on request, the pool rows first', async () => {
    const { questionId } = mutate('delivery.claim', { taskId: 'T1001' });
    // Read before the update, to prove that the pool rows keep their ids and places in the long
    // form.
    const own = (await requirements(questionId)).map((r) => r.id);
    mutate('delivery.update', { questionId, requirementCount: 100 });
    const list = await requirements(questionId);
    expect(list.length).toBe(100);
    expect(list.slice(0, own.length).map((r) => r.id)).toEqual(own);
    // A set of 100 shows that the repeated rows got ids of their own.
    expect(new Set(list.map((r) => r.id)).size).toBe(100);
    expect(list.every((r) => Number(r.submit_deadline_timestamp) > 0)).toBe(true);
  });

  it('answers a review with its message and a revision deadline, and moves the claim', async () => {
    const { questionId } = mutate('delivery.claim', { taskId: 'T1001' });
    mutate('delivery.update', {
      questionId,
      review: {
        requirementId: 90001,
        status: 'rejected',
        message: '链接无法打开',
        content: 'https://v.douyin.com/x',
      },
    });
    const data = await answers(questionId);
    // Nothing was submitted, so only the reviewed requirement appears; the others have neither
    // answer nor review.
    expect(Object.keys(data)).toEqual(['requirement_90001']);
    expect(data.requirement_90001).toMatchObject({
      status: 'rejected',
      review_comment: '链接无法打开',
    });
    // The deadline is the review time plus the pool's revision days; six days is a lower bound
    // that tolerates delay.
    expect(Number(data.requirement_90001.submit_deadline_timestamp)).toBeGreaterThan(
      Date.now() / 1000 + 6 * 86400,
    );
    // The review must also move the claim itself, or it would not be listed under the rejected
    // tasks.
    const mine = await get('/api/home/getMyTasks', { status: 'rejected' });
    expect((mine.data.list as unknown[]).length).toBe(1);
  });

  // The second row covers a pool without a package, where the binding is null.
  it.each([
    ['T1004', 'lp_t1004_2'],
    ['T1001', null],
  ])('binds the live-photo package of %s', async (taskId, packageId) => {
    const { questionId } = mutate('delivery.claim', { taskId });
    const data = (await get('/api/livephoto/task', { question_id: questionId })).data;
    expect((data.binding as { package_id?: string } | null)?.package_id ?? null).toBe(packageId);
  });

  it.each([
    ['/api/home/getDeliveryRequirements', { question_id: 5001, task_id: 'T1001' }],
    ['/api/home/getStepTaskAnswer', { task_id: 5001 }],
    ['/api/livephoto/task', { question_id: 5001 }],
  ])('refuses %s of a sub-task somebody else holds', async (path, query) => {
    // User 1001 has no claim on 5001, so each route answers code 0.
    expect((await get(path, query)).code).toBe(0);
  });
});

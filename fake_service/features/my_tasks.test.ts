import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeService } from '../index';
import { validDelegateToken } from './my_tasks';

let svc: Awaited<ReturnType<typeof startFakeService>>;
beforeAll(async () => {
  svc = await startFakeService();
});
afterAll(() => svc.close());
beforeEach(() => {
  svc.task.app.reset();
  // Set anew for each test, since advance shifts it and a shifted clock would carry over. Months
  // count from 0, so 11 is December.
  svc.task.app.state.clockMs = Date.UTC(2026, 11, 21, 2, 0, 0);
});

/**
 * Issues a session token for userId on every call, so tests need no login step. Delegate POSTs go
 * out as a form, which turns each value into a string; other POSTs send JSON. A GET must have no
 * body, or fetch throws.
 */
async function call(method: 'GET' | 'POST', path: string, userId: number, body?: unknown) {
  const token = svc.task.app.state.issueToken(userId);
  const form = method === 'POST' && path.includes('delegate');
  const res = await fetch(`${svc.task.url}${path}`, {
    method,
    headers: {
      token,
      'content-type': form ? 'application/x-www-form-urlencoded' : 'application/json',
    },
    body:
      method === 'GET'
        ? undefined
        : form
          ? new URLSearchParams(body as Record<string, string>).toString()
          : JSON.stringify(body),
  });
  return (await res.json()) as { code: number; msg: string; data: Record<string, unknown> };
}

const advance = (ms: number) => (svc.task.app.state.clockMs! += ms);

describe('stand-in claims and delegate tokens', () => {
  it('releases an undelivered claim after the pool claim hours', async () => {
    await call('POST', '/api/home/enrollStepTask', 1001, { taskid: 'T1001' });
    const list = async () =>
      ((await call('GET', '/api/home/getMyTasks', 1001)).data.list as Record<string, unknown>[])[0];
    expect(await list()).toMatchObject({ claim_remaining_seconds: 7200, claim_is_expired: false });
    advance(7200_000);
    // The limit itself already counts as expired: at exactly 7200 seconds nothing remains and the
    // flag turns true.
    expect(await list()).toMatchObject({ claim_remaining_seconds: 0, claim_is_expired: true });
  });

  it('issues a delegate token for an own claim that stops working when it expires', async () => {
    await call('POST', '/api/home/enrollStepTask', 1001, { taskid: 'T1001', question_id: 5003 });
    const answer = await call('POST', '/api/delegate/generateToken', 1001, {
      question_id: '5003',
      expire_hours: '2',
    });
    const token = String(answer.data.token);
    expect(validDelegateToken(svc.task.app.state, token)).toMatchObject({ questionId: 5003 });
    // Two hours is the expire_hours asked for above, so the token is refused from the very moment
    // of expiry.
    advance(2 * 3600_000);
    expect(validDelegateToken(svc.task.app.state, token)).toBeNull();
    expect(validDelegateToken(svc.task.app.state, 'dg_forged')).toBeNull();
  });

  it("answers a delegated task's step images and covers on the origin asked, as its detail does", async () => {
    const claimed = await call('POST', '/api/home/enrollStepTask', 1001, { taskid: 'T1004' });
    const questionId = Number(claimed.data.question_id ?? claimed.data.id);
    const { data } = await call('POST', '/api/delegate/generateToken', 1001, {
      question_id: String(questionId),
    });
    // The delegate token in the query is what opens this route, so the user id 0 does not matter.
    const info = await call('GET', `/api/delegate/getTaskInfo?token=${String(data.token)}`, 0);
    const detail = await call(
      'GET',
      `/api/home/getTaskDetail?taskid=T1004&question_id=${questionId}`,
      1001,
    );
    const media = (steps: unknown) =>
      (steps as Record<string, string>[]).map((s) => [s.step_images, s.cover_url]);
    const delegated = media(info.data.task_steps);
    expect(delegated).toEqual(media(detail.data.task_steps));
    expect(delegated.flat().join(',')).toContain(`${svc.task.url}/media/live/cover.jpg`);
    // Catches a path left without its origin, both at the start and after a comma inside a joined
    // image list.
    expect(delegated.flat().join(',')).not.toMatch(/(^|,)\/media\//);
  });

  it('keeps one sub-task per pool for a normal user, several for an agent', async () => {
    // No question id is sent, so each successful claim takes the first free sub-task of the pool.
    const claim = (userId: number, path: string) => call('POST', path, userId, { taskid: 'T1002' });
    expect((await claim(1001, '/api/home/enrollStepTask')).code).toBe(1);
    expect(await claim(1001, '/api/home/enrollStepTask')).toMatchObject({
      code: 0,
      msg: '您已领取过该任务',
    });
    for (let i = 0; i < 2; i += 1)
      expect((await claim(1002, '/api/home/enrollAgentTask')).code).toBe(1);
    const detail = await call('GET', '/api/home/getTaskDetail?taskid=T1002&question_id=0', 1002);
    // The count is shared: one claim by 1001 and two by 1002 have lowered it, while the refused
    // one took nothing. has_enrolled stays false for the agent despite those two, because an agent
    // may go on claiming in an agent pool.
    expect(detail.data).toMatchObject({ remainingCount: 26, has_enrolled: false });
  });
});

/*
 * Exercises the delivery endpoints over real HTTP against a fake service started once for the
 * file. Before each test the app is reset, user 1001 gets a new token and claims sub-task 5003, so
 * a test begins with one open claim. The tests post through call(), then check both the answer and
 * the state held in memory, which is reachable because the service runs in the same process.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeService } from '../index';
import { fakeTaskClaims } from '../fixtures/tasks';
import { fakeDeliverySubmissionsOf } from './delivery_actions';

let svc: Awaited<ReturnType<typeof startFakeService>>;
beforeAll(async () => {
  svc = await startFakeService();
});
afterAll(() => svc.close());

let token = '';
const QUESTION = 5003; // T1001, free
// The order matters: call() sends the current token, so the token must be issued before the claim
// request, and both must follow the reset to belong to the state the test reads.
beforeEach(async () => {
  svc.task.app.reset();
  token = svc.task.app.state.issueToken(1001);
  await call('/api/home/enrollStepTask', { taskid: 'T1001', question_id: QUESTION });
});

async function call(path: string, body: unknown) {
  const res = await fetch(`${svc.task.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { code: number; msg: string; data: Record<string, string> | null };
}

describe('stand-in delivery actions', () => {
  it('an uploaded image is served back from its address', async () => {
    const form = new FormData();
    form.append(
      'file',
      new Blob([new Uint8Array([255, 216, 255])], { type: 'image/jpeg' }),
      'a.jpg',
    );
    const res = await fetch(`${svc.task.url}/api/common/upload`, {
      method: 'POST',
      headers: { token },
      body: form,
    });
    const answer = (await res.json()) as { code: number; data: { fullurl: string; url: string } };
    expect(answer.code).toBe(1);
    expect(answer.data.fullurl).toBe(`${svc.task.url}${answer.data.url}`);
    const served = await fetch(answer.data.fullurl);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    // Three bytes are enough here, since a declared type of image/jpeg and a non-zero length get a
    // file stored.
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array([255, 216, 255]));
  });

  // The first row also has empty delivery_data, yet it gets the claim message because ownership is
  // checked before content.
  it.each([
    ['another user’s sub-task', { question_id: 5001, delivery_data: {} }, '只能提交自己领取的任务'],
    ['no content', { question_id: QUESTION, delivery_data: {} }, '请填写交付内容'],
    [
      'an unknown requirement',
      { question_id: QUESTION, delivery_data: { requirement_1: { type: 'url', content: 'x' } } },
      '未知的交付项 requirement_1',
    ],
  ])('refuses %s', async (_name, body, msg) => {
    expect(await call('/api/home/submitStepTaskDelivery', body)).toMatchObject({ code: 0, msg });
  });

  it('a submission is stored pending and puts the claim under review; cancelling then fails', async () => {
    const content = { type: 'url', content: 'https://v.douyin.com/abc/' };
    const answer = await call('/api/home/submitStepTaskDelivery', {
      taskid: 'T1001',
      question_id: QUESTION,
      delivery_data: { requirement_90001: content },
    });
    expect(answer.code).toBe(1);
    const state = svc.task.app.state;
    expect(fakeDeliverySubmissionsOf(state, 1001, QUESTION).requirement_90001).toMatchObject({
      ...content,
      status: 'pending',
    });
    const claim = fakeTaskClaims(state).enrolments.find((e) => e.questionId === QUESTION);
    expect(claim?.status).toBe('submitted');
    // The id goes out as a string, which cancel converts with Number. The claim is found, but its
    // submitted status stops the cancellation before anything is removed.
    expect(await call('/api/home/cancelTask', { question_id: String(QUESTION) })).toMatchObject({
      code: 0,
    });
  });

  it('cancelling a pending claim frees the sub-task', async () => {
    expect(await call('/api/home/cancelTask', { question_id: String(QUESTION) })).toMatchObject({
      code: 1,
    });
    const claims = fakeTaskClaims(svc.task.app.state).enrolments;
    expect(claims.some((e) => e.questionId === QUESTION)).toBe(false);
  });
});

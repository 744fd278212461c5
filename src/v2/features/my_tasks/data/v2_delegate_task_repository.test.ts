import { describe, expect, it } from 'vitest';
import { V2ApiClient } from '../../../core/api/v2_api_client';
import { V2ApiException } from '../../../core/api/v2_api_exception';
import type { V2JsonMap } from '../../../core/json/v2_json_readers';
import { setupV2StandIn, type Scenario } from '../../../test_support/v2_stand_in';
import { V2DelegateTaskRepository } from './v2_delegate_task_repository';
import { V2MyTasksRepository } from './v2_my_tasks_repository';

const standIn = setupV2StandIn();
const { scenario } = standIn;
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** A signed-out phone: the link's token is the only credential. */
async function repository(): Promise<V2DelegateTaskRepository> {
  return new V2DelegateTaskRepository(await standIn.client(null));
}

/** The owner claims T1001's sub-task 5003 and makes a link; its token. */
async function ownerToken(): Promise<string> {
  // The claim must come before the link: the service refuses a link for a sub-task that the asking
  // user has not claimed.
  standIn.mutate('delivery.claim', { taskId: 'T1001', questionId: 5003, userId: 1001 });
  const link = await new V2MyTasksRepository(await standIn.client(1001)).generateDelegateLink(5003);
  // Drops the owner's own request, so that a test can compare the log with exactly the calls made
  // by token.
  standIn.app.log.length = 0;
  return link.token!;
}

describe('V2DelegateTaskRepository on the stand-in', () => {
  it('loads, uploads and submits by the token alone, and the claim goes under review', async () => {
    const token = await ownerToken();
    const repo = await repository();
    const loaded = await repo.fetchInfo(token);
    expect(loaded).toMatchObject({ success: true, message: '获取成功' });
    const info = loaded.info!;
    expect(info.owner.nickname).toBe('演示用户');
    expect(info.task.taskId).toBe('T1001');
    expect(info.requirements.map((r) => r.requirementTitle)).toEqual([
      '作品链接',
      '完成截图',
      '录屏',
      '备注',
    ]);
    expect(info.steps.map((s) => s.stepTitle)).toContain('保存图片素材');
    // The expiry is in seconds and Date.now() in milliseconds, hence the division.
    expect(info.expireTime).toBeGreaterThan(Date.now() / 1000);

    const uploaded = await repo.uploadImage(PNG, 'shot.png', token);
    expect(uploaded).toMatchObject({ success: true, message: '上传成功' });
    expect(uploaded.url).toMatch(/^http:\/\/.+\/uploads\/\w+\.png$/);

    // Takes the first two of the four requirements, in the order checked above: the link and the
    // screenshot. The other two are left out, and the submission still succeeds.
    const [link, shot] = info.requirements;
    // Each key is "requirement_" plus the requirement's id. A url entry carries one text, an image
    // entry a list of addresses, here the one the upload returned; this is why the upload has to
    // come first.
    const submitted = await repo.submit(
      {
        [`requirement_${link.id}`]: { type: 'url', content: 'https://v.douyin.com/abc/' },
        [`requirement_${shot.id}`]: { type: 'image', content: [uploaded.url] },
      },
      token,
    );
    expect(submitted).toEqual({ success: true, message: '提交成功，请等待审核' });
    // Read before the owner's list is fetched below, which would add a fourth request.
    const log = standIn.log();
    expect(log.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /api/delegate/getTaskInfo',
      'POST /api/delegate/upload',
      'POST /api/delegate/submitDelegatedTask',
    ]);
    // The link's token must not travel as the sign-in header; it goes in the query or the body of
    // each call.
    expect(log.map((r) => r.headers.token)).toEqual([undefined, undefined, undefined]);
    expect(log[1].body).toEqual({ token });
    // The owner finds the submitted sub-task under "completed", although it still waits for
    // review.
    const mine = await new V2MyTasksRepository(await standIn.client(1001)).fetchMyTasks(
      'completed',
    );
    expect(mine.items.map((i) => i.questionId)).toEqual([5003]);

    // What the owner delivered before shows up for the next person with the link.
    const again = (await repo.fetchInfo(token)).info!;
    // Matched by requirement id, so the order of the earlier submissions does not matter.
    expect(again.existingSubmissions.find((s) => s.requirementId === shot.id)?.images).toEqual([
      uploaded.url,
    ]);
  });

  it('refuses a token past its two hours', async () => {
    // Set before the claim and the link, because the expiry is counted from the service's clock:
    // 02:00 plus two hours gives the 04:00 expected below.
    standIn.app.state.clockMs = Date.UTC(2026, 11, 21, 2, 0, 0);
    const token = await ownerToken();
    const repo = await repository();
    expect((await repo.fetchInfo(token)).info?.expireTime).toBe(
      Date.UTC(2026, 11, 21, 4, 0, 0) / 1000,
    );
    // Moves the clock by 7,200,000 ms to 04:00, the expiry itself. The token is refused at that
    // very moment, not only after it.
    standIn.app.state.clockMs += 2 * 3600_000;
    expect(await repo.fetchInfo(token)).toEqual({
      success: false,
      message: '转交链接无效或已过期',
    });
  });

  // The repository does not test the token itself, so even the empty one is sent and the refusal
  // is the service's answer.
  it.each([
    ['a made-up token', 'dg_nothing'],
    ['an empty token', ''],
  ])('refuses %s on every call', async (_, token) => {
    const repo = await repository();
    const refused = { success: false, message: '转交链接无效或已过期' };
    expect(await repo.fetchInfo(token)).toEqual(refused);
    expect(await repo.uploadImage(PNG, 'a.png', token)).toEqual(refused);
    // The delivery data is empty as well, yet the message is still the one about the token.
    expect(await repo.submit({}, token)).toEqual(refused);
  });
});

describe('reading the answers', () => {
  const INFO = '/api/delegate/getTaskInfo';
  const UPLOAD = '/api/delegate/upload';
  const SUBMIT = '/api/delegate/submitDelegatedTask';

  // Each row gives a canned answer, the call that receives it and the whole expected result.
  // Success needs a numeric code: 1 and 200 pass, 0 and the text "1" do not. Only "msg" is read
  // for the message, so a "message" field leaves the fixed text in place. For an upload, an empty
  // "fullurl" gives way to "url", and with both empty a successful code still ends as a failure.
  it.each<[string, Scenario, 'info' | 'upload' | 'submit', V2JsonMap]>([
    [
      'code "1" as text fails with its msg',
      { path: INFO, body: { code: '1', msg: '不行', data: {} } },
      'info',
      { success: false, message: '不行' },
    ],
    [
      'code "1" as text without msg',
      { path: INFO, body: { code: '1', data: {} } },
      'info',
      { success: false, message: '获取转交任务失败' },
    ],
    [
      '"message" is not read',
      { path: SUBMIT, body: { code: 0, message: '别处的字' } },
      'submit',
      { success: false, message: '提交失败' },
    ],
    [
      'a success without msg',
      { path: SUBMIT, body: { code: 200 } },
      'submit',
      { success: true, message: '提交成功' },
    ],
    [
      'an upload without address',
      { path: UPLOAD, body: { code: 1, data: { fullurl: '', url: '' } } },
      'upload',
      { success: false, message: '上传响应缺少图片地址' },
    ],
    [
      'an empty "fullurl" with "url"',
      {
        path: UPLOAD,
        body: { code: 1, data: { fullurl: '', url: 'https://cdn.example.com/a.png' } },
      },
      'upload',
      { success: true, message: '上传成功', url: 'https://cdn.example.com/a.png' },
    ],
    [
      'an upload refused',
      { path: UPLOAD, body: { code: 0 } },
      'upload',
      { success: false, message: '上传失败' },
    ],
    [
      'a service error keeps its message',
      { path: INFO, status: 400, body: { code: 0, msg: '参数错误' } },
      'info',
      { success: false, message: '参数错误' },
    ],
  ])('%s', async (_, s, call, expected) => {
    // The canned answer decides the outcome, so the token can be any text.
    scenario(s);
    const repo = await repository();
    const result =
      call === 'info'
        ? await repo.fetchInfo('t')
        : call === 'upload'
          ? await repo.uploadImage(PNG, 'a.png', 't')
          : await repo.submit({}, 't');
    // toEqual treats a key held as undefined like a missing one, but an unexpected url or info
    // would fail here.
    expect(result).toEqual(expected);
  });

  // The three texts belong to info, upload and submit, in that order. A service exception shows
  // its own message in all three; any other error is hidden behind the operation's fixed text, so
  // "boom" never reaches the user.
  it.each<[string, Error, [string, string, string]]>([
    [
      'a service exception',
      new V2ApiException('网络连接失败'),
      ['网络连接失败', '网络连接失败', '网络连接失败'],
    ],
    [
      'any other error',
      new TypeError('boom'),
      ['获取转交任务失败', '上传失败，请稍后重试', '提交失败，请稍后重试'],
    ],
  ])('%s becomes a result, never a throw', async (_, error, [info, upload, submit]) => {
    const broken = new V2ApiClient();
    // One async function replaces all three transport methods on this instance, so each call
    // rejects with the row's error and no request is sent.
    broken.get =
      broken.post =
      broken.uploadFileBytes =
        async () => {
          throw error;
        };
    const repo = new V2DelegateTaskRepository({ apiClient: broken });
    expect(await repo.fetchInfo('t')).toEqual({ success: false, message: info });
    expect(await repo.uploadImage(PNG, 'a.png', 't')).toEqual({ success: false, message: upload });
    expect(await repo.submit({}, 't')).toEqual({ success: false, message: submit });
  });
});

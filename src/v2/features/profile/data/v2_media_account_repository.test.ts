import { describe, expect, it } from 'vitest';
import { V2ApiException } from '../../../core/api/v2_api_exception';
import { setupV2StandIn } from '../../../test_support/v2_stand_in';
import { V2MediaAccountApiRepository } from './v2_media_account_repository';

const standIn = setupV2StandIn();

const repository = async (userId: number | null = 1002) =>
  new V2MediaAccountApiRepository(await standIn.client(userId));

/**
 * Has no screenshot, so a test that needs one adds it.
 */
const fields = { accountId: 'dy_new', accountName: '新号', categoryId: 11, platform: 'douyin' };

describe('V2MediaAccountApiRepository', () => {
  it('lists, adds, edits and deletes the caller own accounts', async () => {
    const repo = await repository();
    const first = await repo.fetchAccounts({ pageSize: 20 });
    // Only pageSize was given; page falls back to 1, and both numbers arrive as text in the query.
    expect(standIn.log()[0].query).toEqual({ page: '1', page_size: '20' });
    expect([first.total, first.items.length]).toEqual([4, 4]);

    // An empty screenshot drops the key altogether, which is why the logged body has four entries
    // and no "screenshot".
    const id = await repo.addAccount({ ...fields, screenshot: '' });
    expect(standIn.log()[1].body).toEqual({
      platform: 'douyin',
      category_id: '11',
      account_name: '新号',
      account_id: 'dy_new',
    });
    const added = await repo.fetchAccountDetail(id);
    expect([added.accountName, added.displayStatus, added.categoryName]).toEqual([
      '新号',
      '审核中',
      '抖音短视频',
    ]);

    await repo.updateAccount(id, { ...fields, accountName: '改名', screenshot: 'https://x/s.png' });
    // The update is the latest request in the log. With a non-empty screenshot the key is sent,
    // after the id and the four fixed fields.
    expect(Object.keys(standIn.log().at(-1)!.body)).toEqual([
      'id',
      'platform',
      'category_id',
      'account_name',
      'account_id',
      'screenshot',
    ]);
    expect((await repo.fetchAccountDetail(id)).accountName).toBe('改名');

    await repo.deleteAccount(id);
    // Back to 4: the four accounts from the start, plus the added one, minus the deleted one.
    expect((await repo.fetchAccounts()).total).toBe(4);
  });

  it("does not reach another user's account", async () => {
    const repo = await repository(1001);
    await expect(repo.fetchAccountDetail(301)).rejects.toThrow('账号不存在');
    await expect(repo.deleteAccount(301)).rejects.toThrow('账号不存在');
  });

  it('reads the categories, map entries only', async () => {
    const categories = await (await repository()).fetchCategories();
    expect(categories.map((c) => c.platformKey)).toEqual([
      'douyin',
      'kuaishou',
      'xiaohongshu',
      'weibo',
    ]);
    // Used up by one request, so the next scenario on the same path governs the call after it.
    standIn.scenario({
      path: '/api/mediaaccount/getCategories',
      body: { code: 1, data: [{ id: 1 }, 2] },
      times: 1,
    });
    // The bare 2 in the list is dropped and the map with id 1 stays; no error is raised for the
    // bad entry.
    expect((await (await repository()).fetchCategories()).map((c) => c.id)).toEqual([1]);
    standIn.scenario({ path: '/api/mediaaccount/getCategories', body: { code: 1, data: {} } });
    expect(await (await repository()).fetchCategories()).toEqual([]);
  });

  type Call = (repo: V2MediaAccountApiRepository) => Promise<unknown>;
  // Each row holds the method's name, its path, a call to it and the text it falls back to when a
  // refusal has no "msg".
  const calls: [string, string, Call, string][] = [
    ['fetchAccounts', '/api/mediaaccount/getList', (r) => r.fetchAccounts(), '获取账号列表失败'],
    [
      'fetchCategories',
      '/api/mediaaccount/getCategories',
      (r) => r.fetchCategories(),
      '获取平台分类失败',
    ],
    [
      'fetchAccountDetail',
      '/api/mediaaccount/getDetail',
      (r) => r.fetchAccountDetail(1),
      '获取账号详情失败',
    ],
    ['addAccount', '/api/mediaaccount/add', (r) => r.addAccount(fields), '添加账号失败'],
    [
      'updateAccount',
      '/api/mediaaccount/update',
      (r) => r.updateAccount(1, fields),
      '更新账号失败',
    ],
    ['deleteAccount', '/api/mediaaccount/delete', (r) => r.deleteAccount(1), '删除账号失败'],
  ];

  it.each(calls)(
    '%s: a refusal reads "msg" alone, else its fallback',
    async (_, path, call, fallback) => {
      const repo = await repository();
      // A refusal is decided by "code" alone: success: true does not rescue code 0, and the text
      // "1" is not the number 1. The "message" key is passed over in favour of the fallback.
      for (const [body, message] of [
        [{ code: 0 }, fallback],
        [{ code: 0, message: '别的字段', success: true }, fallback],
        [{ code: '1', msg: '文本代码' }, '文本代码'],
        [{ code: 0, msg: '不行' }, '不行'],
      ] as const) {
        standIn.scenario({ path, body, times: 1 });
        const error = await call(repo).catch((e: unknown) => e);
        expect(error).toBeInstanceOf(V2ApiException);
        // The null status marks a refusal found in the answer's body, unlike the 401 that comes
        // from the client itself.
        expect([(error as V2ApiException).message, (error as V2ApiException).statusCode]).toEqual([
          message,
          null,
        ]);
      }
    },
  );

  it('lets the client exception through unchanged', async () => {
    // Without a signed-in user the client's own exception ends the call before the repository
    // looks at an envelope, so the text is not the list's fallback.
    const error = await (await repository(null)).fetchAccounts().catch((e: unknown) => e);
    expect([(error as V2ApiException).message, (error as V2ApiException).statusCode]).toEqual([
      '请先登录',
      401,
    ]);
  });

  // Only a map with a readable id gives a number; the other shapes give 0 rather than failing,
  // since the add itself succeeded.
  it.each<[string, unknown, number]>([
    ['data null', null, 0],
    ['an id as text', { id: '41' }, 41],
    ['an id held null', { id: null }, 0],
    ['an unreadable id', { id: 'x' }, 0],
    ['data a list', [{ id: 3 }], 0],
  ])('addAccount reads the new id: %s', async (_, data, id) => {
    standIn.scenario({ path: '/api/mediaaccount/add', body: { code: 200, data } });
    expect(await (await repository()).addAccount(fields)).toBe(id);
  });

  it.each<[string, unknown, boolean]>([
    ['data a list gives the empty page', { code: 1, data: [{ id: 1 }] }, true],
    ['data null gives the empty page', { code: 1, data: null }, true],
  ])('fetchAccounts: %s', async (_, body) => {
    // The answer is a success whose data is no map, so the caller gets an empty page with the page
    // size of 20 instead of an exception.
    standIn.scenario({ path: '/api/mediaaccount/getList', body });
    const result = await (await repository()).fetchAccounts();
    expect([result.items, result.total, result.pageSize]).toEqual([[], 0, 20]);
  });

  it('fetchAccountDetail fails when data is no map', async () => {
    // Unlike the list, a detail has no empty form to fall back on, so a success without a map is
    // raised with the same text as a refusal.
    standIn.scenario({ path: '/api/mediaaccount/getDetail', body: { code: 1, data: 'x' } });
    await expect((await repository()).fetchAccountDetail(301)).rejects.toThrow('获取账号详情失败');
  });
});

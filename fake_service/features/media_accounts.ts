// The user's media-platform accounts: each user sees and changes only their own. New and edited
// accounts wait for review; an approved account is no longer deleted.
import type { FakeApp, FakeRequest } from '../fake_app';
import { fail, ok, signedIn } from '../envelope';
import type { FakeState } from '../state';

/**
 * The stored form of an account; mediaAccountEntry turns it into the snake_case shape the client
 * receives. userId is the owner that mediaAccountsOf filters on, and it is left out of that
 * answer.
 */
export interface FakeMediaAccount {
  id: number;
  userId: number;
  platform: string;
  categoryId: number;
  accountName: string;
  accountId: string;
  screenshot: string;
  status: 'pending' | 'approved' | 'rejected';
}

interface FakeCategory {
  id: number;
  name: string;
  platform_key: string;
}

// One key outside the client's platform table.
const CATEGORIES: readonly FakeCategory[] = [
  { id: 11, name: '抖音短视频', platform_key: 'douyin' },
  { id: 12, name: '快手短视频', platform_key: 'kuaishou' },
  { id: 13, name: '小红书笔记', platform_key: 'xiaohongshu' },
  { id: 14, name: '微博博主', platform_key: 'weibo' },
];

/**
 * Both tables are indexed by an account's status in mediaAccountEntry, so a new member of the
 * status union needs a key in each.
 */
const STATUS_CODE = { pending: 0, approved: 1, rejected: 2 } as const;
const STATUS_TEXT = { pending: '', approved: '', rejected: '资料不完整' } as const;

/**
 * nextId starts at 400, above the seeded ids 301 to 312, and only moves up, so an added account
 * does not reuse the id of a seeded or deleted one.
 */
interface MediaSlice {
  accounts: FakeMediaAccount[];
  nextId: number;
}

/**
 * The routes write straight to the object returned here, so they depend on state.slice handing
 * back the same one for this key. Delete assigns a new accounts array: read slice.accounts afresh
 * rather than keeping the array across calls.
 */
export function fakeMediaAccounts(state: FakeState): MediaSlice {
  return state.slice<MediaSlice>('media_accounts', () => ({
    accounts: [
      account(301, 1002, 'douyin', 11, '小王抖音号', 'dy_wang', 'approved'),
      account(302, 1002, 'kuaishou', 12, '小王快手', 'ks_wang', 'pending'),
      account(303, 1002, 'xiaohongshu', 13, '小王的红书', 'red_wang', 'rejected'),
      account(304, 1002, 'douyin', 11, '小王二号', 'dy_wang2', 'pending'),
      account(311, 1001, 'douyin', 11, '演示抖音', 'dy_demo', 'approved'),
      account(312, 1001, 'xiaohongshu', 13, '演示小红书', 'red_demo', 'pending'),
    ],
    nextId: 400,
  }));
}

function account(
  id: number,
  userId: number,
  platform: string,
  categoryId: number,
  accountName: string,
  accountId: string,
  status: FakeMediaAccount['status'],
): FakeMediaAccount {
  return { id, userId, platform, categoryId, accountName, accountId, screenshot: '', status };
}

/**
 * The category name is looked up on each read instead of being stored with the account. An id that
 * is not in CATEGORIES gives a blank name and does not fail.
 */
export function mediaAccountEntry(a: FakeMediaAccount): Record<string, unknown> {
  return {
    id: a.id,
    platform: a.platform,
    category_id: a.categoryId,
    category_name: CATEGORIES.find((c) => c.id === a.categoryId)?.name ?? '',
    account_name: a.accountName,
    account_id: a.accountId,
    screenshot: a.screenshot,
    status: a.status,
    status_code: STATUS_CODE[a.status],
    status_text: STATUS_TEXT[a.status],
  };
}

/**
 * The array is new but its elements are the stored objects. Changing a field of an element
 * therefore changes the state, while adding to or removing from this array does not.
 */
export function mediaAccountsOf(state: FakeState, userId: number): FakeMediaAccount[] {
  return fakeMediaAccounts(state).accounts.filter((a) => a.userId === userId);
}

/**
 * Number(null) is 0, so an absent query parameter takes the fallback, as do '-1', '2.5' and 'abc';
 * '3' gives 3. The result can be used as a page size without dividing by zero, as long as the
 * fallback is positive.
 */
function positive(value: unknown, fallback: number): number {
  const n = Number(value);
  return Number.isSafeInteger(n) && n > 0 ? n : fallback;
}

/**
 * The search covers only the user's own accounts, so another user's id gives undefined just as an
 * unknown id does, and the routes answer both alike. A missing id becomes NaN, which equals no id.
 */
function owned(req: FakeRequest, userId: number, id: unknown): FakeMediaAccount | undefined {
  return mediaAccountsOf(req.state, userId).find((a) => a.id === Number(id));
}

/** The form's fields, or the reason they are refused. */
function fields(req: FakeRequest): Omit<FakeMediaAccount, 'id' | 'userId' | 'status'> | string {
  // Number lets the id arrive as text or as a number. The category is needed first because its
  // platform_key fills in for a platform that the body does not name.
  const category = CATEGORIES.find((c) => c.id === Number(req.body.category_id));
  if (!category) return '请选择平台';
  return {
    platform: String(req.body.platform ?? category.platform_key),
    categoryId: category.id,
    accountName: String(req.body.account_name ?? ''),
    accountId: String(req.body.account_id ?? ''),
    screenshot: String(req.body.screenshot ?? ''),
  };
}

export function registerMediaAccounts(app: FakeApp): void {
  app.get(
    '/api/mediaaccount/getList',
    signedIn((req, user) => {
      // New accounts are pushed at the end, so reversing lists the latest first: user 1002 starts
      // with 304, 303, 302, 301.
      const list = mediaAccountsOf(req.state, user.id).slice().reverse();
      const page = positive(req.query.get('page'), 1);
      // With page 2 and page_size 3, the four seeded accounts of user 1002 give slice(3, 6), which
      // holds only 301, and total_pages is ceil(4 / 3) = 2. A page past the end gives an empty
      // list, and total_pages stays at 1 when there are no accounts.
      const size = positive(req.query.get('page_size'), 20);
      return ok({
        list: list.slice((page - 1) * size, page * size).map(mediaAccountEntry),
        total: list.length,
        page,
        page_size: size,
        total_pages: Math.max(1, Math.ceil(list.length / size)),
      });
    }),
  );

  // Each category is copied, so a change to the answer cannot reach the shared CATEGORIES table.
  app.get(
    '/api/mediaaccount/getCategories',
    signedIn(() => ok(CATEGORIES.map((c) => ({ ...c })))),
  );

  app.get(
    '/api/mediaaccount/getDetail',
    signedIn((req, user) => {
      const found = owned(req, user.id, req.query.get('id'));
      return found ? ok(mediaAccountEntry(found)) : fail('账号不存在');
    }),
  );

  app.post(
    '/api/mediaaccount/add',
    signedIn((req, user) => {
      // The form is checked before nextId is touched, so a refused form uses up no id.
      const read = fields(req);
      if (typeof read === 'string') return fail(read);
      const slice = fakeMediaAccounts(req.state);
      // read is spread last, but fields builds a fixed set of keys without id, userId or status,
      // so a body that sends those cannot replace the values set here.
      const created: FakeMediaAccount = {
        id: slice.nextId++,
        userId: user.id,
        status: 'pending',
        ...read,
      };
      slice.accounts.push(created);
      return ok({ id: created.id }, '提交成功，等待审核');
    }),
  );

  app.post(
    '/api/mediaaccount/update',
    signedIn((req, user) => {
      const found = owned(req, user.id, req.body.id);
      if (!found) return fail('账号不存在');
      const read = fields(req);
      // From here on the edit goes through. found is the stored object, so Object.assign changes
      // the account in place, and the last source wins over read for the screenshot.
      if (typeof read === 'string') return fail(read);
      // An edit keeps the screenshot it had unless a new one comes.
      Object.assign(found, read, {
        screenshot: read.screenshot || found.screenshot,
        status: 'pending',
      });
      return ok(null, '已提交修改');
    }),
  );

  app.post(
    '/api/mediaaccount/delete',
    signedIn((req, user) => {
      const found = owned(req, user.id, req.body.id);
      if (!found) return fail('账号不存在');
      if (found.status === 'approved') return fail('审核通过的账号不能删除');
      const slice = fakeMediaAccounts(req.state);
      // The comparison is by object identity, which works because owned returns the stored object
      // and not a copy.
      slice.accounts = slice.accounts.filter((a) => a !== found);
      return ok(null, '删除成功');
    }),
  );
}

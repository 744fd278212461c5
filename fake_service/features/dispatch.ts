// Agent dispatch: recruitment packages and applications, the execution tasks dispatched to a user,
// and the agent's batches, sub-users and transfers. Applications bind the caller's own accounts;
// a transfer binds a sub-user to one of that sub-user's accounts and hands the batch on.
import type { FakeApp } from '../fake_app';
import { fail, ok, signedIn } from '../envelope';
import type { FakeState } from '../state';
import { mediaAccountsOf } from './media_accounts';

/**
 * platform_type is a comma-separated list, and an empty one admits accounts of any platform. The
 * open flag is internal and is removed before a package is answered.
 */
interface FakePackage {
  id: number;
  title: string;
  platform_type: string;
  description: string;
  open: boolean;
}

/**
 * Holds account ids alone; names and platforms are looked up when the applications are read. A
 * user has at most one application per package.
 */
interface FakeApplication {
  id: number;
  userId: number;
  packageId: number;
  status: string;
  accountIds: number[];
}

interface FakeBatch {
  id: number;
  agentId: number;
  title: string;
  itemCount: number;
}

interface FakeSubUser {
  id: number;
  nickname: string;
  username: string;
  mobile: string;
  /** Served under "sub_user_id" alone */
  onlySubUserId?: boolean;
}

interface FakeSubUserAccount {
  id: number;
  subUserId: number;
  platform: string;
  accountName: string;
  accountId: string;
}

/**
 * Record of a batch handed on. The price stays text, so "3.50" keeps its last zero.
 */
interface FakeTransfer {
  batchId: number;
  subUserId: number;
  mediaAccountId: number;
  executorPrice: string;
}

/**
 * Mutable data of this feature. Handlers assign new arrays to its properties, which works because
 * they hold the slice object itself; reassigning a local array would change nothing stored.
 */
interface DispatchSlice {
  packages: FakePackage[];
  applications: FakeApplication[];
  nextApplicationId: number;
  batches: FakeBatch[];
  transfers: FakeTransfer[];
}

/**
 * The one user who owns the seeded batches and is given tasks and sub-users. Other users get empty
 * lists, or a refusal when asking for a sub-user's accounts.
 */
const AGENT_ID = 1002;

/**
 * The gaps in names and mobiles are varied on purpose of display: 2104 has just a mobile, and 2108
 * has neither name nor mobile.
 */
const SUB_USERS: readonly FakeSubUser[] = [
  { id: 2101, nickname: '小李', username: 'li', mobile: '13900000001' },
  { id: 2102, nickname: '', username: 'zhao', mobile: '13900000002' },
  { id: 2103, nickname: '阿明', username: 'ming', mobile: '13900000003' },
  { id: 2104, nickname: '', username: '', mobile: '13900000004' },
  { id: 2105, nickname: '小周', username: 'zhou', mobile: '' },
  { id: 2106, nickname: '小吴', username: 'wu', mobile: '' },
  { id: 2107, nickname: '小郑', username: 'zheng', mobile: '' },
  { id: 2108, nickname: '', username: '', mobile: '', onlySubUserId: true },
  { id: 2109, nickname: '小冯', username: 'feng', mobile: '' },
  { id: 2110, nickname: '小陈', username: 'chen', mobile: '' },
];

// 2101 holds one account, 2102 none, every other sub-user two.
const SUB_USER_ACCOUNTS: readonly FakeSubUserAccount[] = SUB_USERS.flatMap((u, index) => {
  if (u.id === 2102) return [];
  // Ids follow the position in SUB_USERS: 2101 at index 0 gets 9001, and 2103 at index 2 gets 9021
  // and 9022. Inserting a sub-user earlier in the list therefore shifts the account ids after it.
  // The name falls back from nickname to username to id, so 2104 yields "2104的抖音".
  const one = {
    id: 9000 + index * 10 + 1,
    subUserId: u.id,
    platform: 'douyin',
    accountName: `${u.nickname || u.username || u.id}的抖音`,
    accountId: `dy_${u.id}`,
  };
  if (u.id === 2101) return [one];
  return [
    one,
    { ...one, id: one.id + 1, platform: 'kuaishou', accountName: '', accountId: `ks_${u.id}` },
  ];
});

function slice(state: FakeState): DispatchSlice {
  return state.slice<DispatchSlice>('dispatch', () => ({
    packages: [
      {
        id: 501,
        title: '抖音快手联合推广',
        platform_type: 'douyin, kuaishou,',
        description: '双平台同步发布，按组派发',
        open: true,
      },
      { id: 502, title: '全平台口碑招募', platform_type: '', description: '', open: true },
      { id: 503, title: 'B站测评招募', platform_type: 'bilibili', description: '', open: true },
    ],
    applications: [],
    nextApplicationId: 61,
    batches: [
      { id: 801, agentId: AGENT_ID, title: '抖音联合推广第1组', itemCount: 3 },
      { id: 802, agentId: AGENT_ID, title: '快手口碑第2组', itemCount: 5 },
    ],
    transfers: [],
  }));
}

function packageEntry(p: FakePackage): Record<string, unknown> {
  // Takes the flag out by destructuring; the remaining fields already carry the names the answer
  // uses.
  const { open: _open, ...entry } = p;
  return entry;
}

/** The dispatched execution tasks: one open now, one later, one open without its question. */
function tasksOf(state: FakeState, userId: number): Record<string, unknown>[] {
  if (userId !== AGENT_ID) return [];
  // Publish times are in seconds while the state's clock is in milliseconds. Being relative to
  // now, the first task stays an hour in the past and the second a day ahead, however the clock
  // stands.
  const nowS = Math.floor(state.now() / 1000);
  return [
    {
      title: '抖音联合推广·执行任务',
      execution_task_id: 'T1001',
      publish_time: nowS - 3600,
      executor_price: '3.50',
      can_view: 1,
      execution_question_id: 5003,
      selected_media_account_id: 301,
    },
    {
      title: '快手口碑·明日发布',
      execution_task_id: 'T1002',
      publish_time: nowS + 86_400,
      executor_price: '4.00',
      can_view: 0,
      execution_question_id: 5103,
      selected_media_account_id: 302,
    },
    {
      title: '口碑补充任务',
      execution_task_id: 'T1003',
      publish_time: nowS - 7200,
      executor_price: '',
      can_view: 'yes',
      execution_question_id: 0,
      selected_media_account_id: 304,
    },
  ];
}

/**
 * "301, 302," gives [301, 302], since blank parts are dropped and Number ignores surrounding
 * spaces. A missing value gives an empty list. Text such as "abc" becomes NaN, which matches no
 * account and makes the application fail. Duplicates are kept.
 */
const idList = (text: unknown): number[] =>
  String(text ?? '')
    .split(',')
    .filter((part) => part.trim() !== '')
    .map((part) => Number(part));

export function registerDispatch(app: FakeApp): void {
  app.get(
    '/api/dispatchrecruitment/packages',
    signedIn((req) =>
      ok({
        list: slice(req.state)
          .packages.filter((p) => p.open)
          .map(packageEntry),
      }),
    ),
  );

  app.get(
    '/api/dispatchrecruitment/myapplications',
    signedIn((req, user) => {
      // Filtering makes a new array, so reversing it for newest-first order leaves the stored
      // order alone.
      const { applications, packages } = slice(req.state);
      const own = mediaAccountsOf(req.state, user.id);
      return ok({
        items: applications
          .filter((a) => a.userId === user.id)
          .reverse()
          .map((a) => ({
            id: a.id,
            package_id: a.packageId,
            package_title: packages.find((p) => p.id === a.packageId)?.title ?? '',
            status: a.status,
            accounts: a.accountIds.map((id) => {
              // An account that is no longer among the user's own is still listed, with empty
              // texts, so the application keeps its number of accounts.
              const found = own.find((m) => m.id === id);
              return {
                account_name: found?.accountName ?? '',
                account_id: found?.accountId ?? '',
                platform: found?.platform ?? '',
              };
            }),
          })),
      });
    }),
  );

  app.post(
    '/api/dispatchrecruitment/apply',
    signedIn((req, user) => {
      const data = slice(req.state);
      const pack = data.packages.find((p) => p.id === Number(req.body.package_id));
      if (!pack || !pack.open) return fail('招募已结束');
      const ids = idList(req.body.media_account_ids);
      if (ids.length === 0) return fail('请选择至少一个自媒体账号');
      // "douyin, kuaishou," splits into three parts, the last one empty. Trimming and filtering
      // leave two platforms; without the filter, an empty platform_type would yield one blank
      // platform and no longer mean "any".
      const platforms = pack.platform_type
        .split(',')
        .map((part) => part.trim())
        .filter((part) => part !== '');
      const own = mediaAccountsOf(req.state, user.id);
      // One unsuitable account refuses the whole application, and looking in the caller's own
      // accounts keeps out ids of other users.
      const fits = ids.every((id) => {
        const found = own.find((m) => m.id === id);
        return found && (platforms.length === 0 || platforms.includes(found.platform));
      });
      if (!fits) return fail('账号不可用于该招募');
      // Applying again replaces the earlier application to the same package. The new one takes the
      // next id: a first application gets 61, a repeat gets 62, and 61 is not used again. This
      // comes after the checks, so a refused repeat keeps the old application.
      data.applications = data.applications.filter(
        (a) => !(a.userId === user.id && a.packageId === pack.id),
      );
      const created: FakeApplication = {
        id: data.nextApplicationId++,
        userId: user.id,
        packageId: pack.id,
        status: 'submitted',
        accountIds: ids,
      };
      data.applications.push(created);
      return ok({ application_id: created.id }, '报名成功');
    }),
  );

  app.get(
    '/api/dispatchtask/mytasks',
    signedIn((req, user) => ok({ list: tasksOf(req.state, user.id) })),
  );

  app.get(
    '/api/dispatchtask/agentbatches',
    signedIn((req, user) =>
      ok({
        list: slice(req.state)
          .batches.filter((b) => b.agentId === user.id)
          .map((b) => ({ id: b.id, title: b.title, item_count: b.itemCount })),
      }),
    ),
  );

  // The internal flag is destructured away and decides the id's field name: 2108 is sent with
  // sub_user_id, the others with id.
  app.get(
    '/api/dispatchtask/subusers',
    signedIn((_req, user) =>
      ok({
        list:
          user.id !== AGENT_ID
            ? []
            : SUB_USERS.map(({ onlySubUserId, id, ...names }) =>
                onlySubUserId ? { sub_user_id: id, ...names } : { id, ...names },
              ),
      }),
    ),
  );

  app.get(
    '/api/dispatchtask/subuseraccounts',
    signedIn((req, user) => {
      // A missing parameter reads as null, which Number turns into 0. No sub-user has that id, so
      // it is refused like an unknown one.
      const subUserId = Number(req.query.get('sub_user_id'));
      if (user.id !== AGENT_ID || !SUB_USERS.some((u) => u.id === subUserId)) {
        return fail('二级用户不存在');
      }
      return ok({
        list: SUB_USER_ACCOUNTS.filter((a) => a.subUserId === subUserId).map((a) => ({
          id: a.id,
          platform: a.platform,
          account_name: a.accountName,
          account_id: a.accountId,
          status: 'approved',
          status_code: 1,
        })),
      });
    }),
  );

  app.post(
    '/api/dispatchtask/transfer',
    signedIn((req, user) => {
      const data = slice(req.state);
      // The owner is part of the search, so a batch of another agent, one already transferred and
      // one that never existed get the same answer.
      const batch = data.batches.find(
        (b) => b.id === Number(req.body.batch_id) && b.agentId === user.id,
      );
      if (!batch) return fail('批次不存在或已转派');
      const subUserId = Number(req.body.sub_user_id);
      if (!SUB_USERS.some((u) => u.id === subUserId)) return fail('二级用户不存在');
      const mediaAccountId = Number(req.body.media_account_id);
      // Id and owner must match together: account 9021 exists but belongs to 2103, so sending it
      // with sub-user 2101 is refused.
      if (!SUB_USER_ACCOUNTS.some((a) => a.id === mediaAccountId && a.subUserId === subUserId)) {
        return fail('该账号不属于所选二级用户');
      }
      const price = String(req.body.executor_price ?? '');
      // Accepts "3" and "3.50"; refuses an empty price, "-1", ".5" and "3.".
      if (!/^\d+(\.\d+)?$/.test(price)) return fail('执行价格式不正确');
      // Removing the batch is what makes a second transfer fail. It happens after all checks, so a
      // refused transfer leaves the batch with the agent.
      data.batches = data.batches.filter((b) => b !== batch);
      data.transfers.push({ batchId: batch.id, subUserId, mediaAccountId, executorPrice: price });
      return ok(null, '转派成功');
    }),
  );

  /** Test-only: a package stops recruiting. */
  app.mutator('dispatch.closePackage', (state, args) => {
    // Closing hides the package from the list and makes apply refuse it. The package stays stored,
    // so earlier applications still find its title. An unknown id answers ok false.
    const found = slice(state).packages.find((p) => p.id === Number(args.id));
    if (found) found.open = false;
    return { ok: Boolean(found) };
  });
}

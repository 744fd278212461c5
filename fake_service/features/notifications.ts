// Status notifications and the older task-notification lists. Every call needs a session. The
// mutator "notifications.legacyOnly" makes the newer endpoints answer 404, as a service that
// only has the older ones does.
import type { FakeApp, FakeRequest, FakeResponse } from '../fake_app';
import { ok, signedIn } from '../envelope';
import type { FakeState } from '../state';

/**
 * The stored form; toJson makes the client's shape and leaves userId out. The id is text such as
 * "N1001-1", so ids from a request are compared as strings.
 */
interface FakeNotification {
  id: string;
  userId: number;
  type: string;
  title: string;
  summary: string;
  status: string;
  unread: boolean;
  actionRoute: string;
  actionParams: Record<string, unknown>;
  /** seconds since the epoch */
  createdAt: number;
}

/**
 * The records are already in the client's field names and go out unchanged, so whatever setLegacy
 * stores is what the older endpoints answer.
 */
interface FakeLegacyLists {
  rejected: Record<string, unknown>[];
  expiring: Record<string, unknown>[];
  batchUnlocked: Record<string, unknown>[];
}

/**
 * One slice holds both generations of data, but they are separate: marking an item as read does
 * not change the older lists or their counts.
 */
interface NotificationSlice {
  legacyOnly: boolean;
  items: FakeNotification[];
  nextId: number;
  /** user id → the older lists */
  legacy: Map<number, FakeLegacyLists>;
}

/**
 * A type in neither list, such as invite_friend_registered, shows up only when no category narrows
 * the list.
 */
const CATEGORY_TYPES: Record<string, readonly string[]> = {
  task: ['task_approved', 'task_rejected', 'batch_unlocked', 'task_expiring', 'dispatch_ready'],
  earning: ['earning_settled', 'withdraw_status', 'invite_reward_settled'],
};
/**
 * These types are pending only while unread; inCategory adds that condition.
 */
const PENDING_TYPES = ['task_rejected', 'batch_unlocked', 'task_expiring', 'dispatch_ready'];

/**
 * now is in milliseconds and createdAt in seconds, hence the division. Times are offsets from the
 * clock, so the rejection, one hour old, is the latest seed whatever the time.
 */
function seedItems(now: number): FakeNotification[] {
  const hour = 3600;
  const base = Math.floor(now / 1000);
  const seeds: Omit<FakeNotification, 'userId' | 'id'>[] = [
    {
      type: 'task_rejected',
      title: '任务需修改',
      summary: '截图不清晰，请重新上传完成截图',
      status: 'rejected',
      unread: true,
      actionRoute: '',
      actionParams: { task_id: 'T1001', question_id: 5001 },
      createdAt: base - hour,
    },
    {
      type: 'earning_settled',
      title: '收益已到账',
      summary: '任务「抖音种草视频发布」收益 8.50 元已到账',
      status: 'settled',
      unread: true,
      actionRoute: '/settlement',
      actionParams: {},
      createdAt: base - 3 * hour,
    },
    {
      type: 'task_approved',
      title: '任务已通过',
      summary: '你提交的任务已审核通过',
      status: 'approved',
      unread: true,
      actionRoute: '',
      actionParams: { task_id: 'T1004', question_id: 5301 },
      createdAt: base - 5 * hour,
    },
    {
      type: 'withdraw_status',
      title: '提现状态更新',
      summary: '提现 50.00 元处理中',
      status: 'processing',
      unread: false,
      actionRoute: '/withdraw-log',
      actionParams: {},
      createdAt: base - 26 * hour,
    },
    {
      type: 'invite_friend_registered',
      title: '好友已注册',
      summary: '好友 小李 通过你的邀请注册了账号',
      status: 'registered',
      unread: false,
      actionRoute: '',
      actionParams: {},
      createdAt: base - 50 * hour,
    },
  ];
  const items: FakeNotification[] = [];
  // n runs on across users, so the ids are N1001-1 to N1001-5 and then N1002-6 to N1002-10.
  let n = 1;
  for (const userId of [1001, 1002]) {
    // The spread copies one level, so both users' copies share the same actionParams object.
    // Replace that object rather than changing its fields.
    for (const seed of seeds) items.push({ ...seed, id: `N${userId}-${n++}`, userId });
  }
  return items;
}

function seedLegacy(): Map<number, FakeLegacyLists> {
  // A function rather than a constant, so that each user gets separate arrays and records. The
  // dates are fixed text and do not follow the state's clock.
  const lists = (): FakeLegacyLists => ({
    rejected: [
      {
        id: 5001,
        taskid: 'T1001',
        requirement_id: 90001,
        reject_reason: '截图不清晰，请重新上传',
        reject_time: '2026-12-20 18:20:00',
      },
    ],
    expiring: [
      { id: 5301, taskid: 'T1004', hours_left: 5, deadline: '2026-12-21 09:00:00' },
      { id: 5302, taskid: 'T1004', hours_left: 0, deadline: '2026-12-21 08:00:00' },
    ],
    batchUnlocked: [
      { id: 5401, taskid: 'T1005', batch_order: 2, unlock_time: '2026-12-19 12:00:00' },
    ],
  });
  return new Map([
    [1001, lists()],
    [1002, lists()],
  ]);
}

/**
 * The routes and mutators reach their data through this, and rely on getting the same object back
 * each time. The ten seeds make nextId start at 11, the next free number in the ids.
 */
function slice(state: FakeState): NotificationSlice {
  return state.slice<NotificationSlice>('notifications', () => {
    const items = seedItems(state.now());
    return { legacyOnly: false, items, nextId: items.length + 1, legacy: seedLegacy() };
  });
}

/**
 * 'pending' is handled first because it depends on the unread flag as well as the type. A category
 * without an entry in CATEGORY_TYPES, 'all' among them, matches everything.
 */
function inCategory(item: FakeNotification, category: string): boolean {
  if (category === 'pending') return item.unread && PENDING_TYPES.includes(item.type);
  const types = CATEGORY_TYPES[category];
  return types ? types.includes(item.type) : true;
}

function toJson(item: FakeNotification): Record<string, unknown> {
  return {
    id: item.id,
    type: item.type,
    title: item.title,
    summary: item.summary,
    status: item.status,
    is_unread: item.unread ? 1 : 0,
    action_route: item.actionRoute,
    action_params: item.actionParams,
    created_at: item.createdAt,
  };
}

/**
 * What a newer endpoint supplies: current looks up the user id and the slice and passes them in.
 */
type Handler = (req: FakeRequest, userId: number, s: NotificationSlice) => FakeResponse;

/** The newer endpoints: a session, and 404 while only the older ones are offered. */
function current(handler: Handler) {
  // The wrapped handler is built once at registration, while the slice is fetched for each
  // request, so a reset or changed state is picked up.
  const answer = signedIn((req, user) => handler(req, user.id, slice(req.state)));
  return (req: FakeRequest): FakeResponse => {
    // Tested before the session, so a request without a token also gets the 404. Because the flag
    // is read on each request, the mutator takes effect on routes that are already registered.
    if (slice(req.state).legacyOnly) {
      return { status: 404, body: { code: 404, msg: 'not found', data: null } };
    }
    return answer(req);
  };
}

/**
 * These endpoints ignore legacyOnly and answer in both modes. A user with no entry in the map gets
 * three empty lists, so the read callbacks need no check of their own.
 */
function legacy(read: (lists: FakeLegacyLists) => unknown) {
  return signedIn((req, user) => {
    const lists = slice(req.state).legacy.get(user.id) ?? {
      rejected: [],
      expiring: [],
      batchUnlocked: [],
    };
    return ok(read(lists));
  });
}

export function registerNotifications(app: FakeApp): void {
  app.get(
    '/api/usernotifications/lists',
    current((req, userId, s) => {
      const category = req.query.get('category') ?? 'all';
      // A missing, zero or unreadable page becomes 1 through the ||, and Math.max lifts a negative
      // one to 1. size works the same way: 0 gives 20, and -5 gives 1.
      const page = Math.max(1, Number(req.query.get('page')) || 1);
      const size = Math.max(1, Number(req.query.get('size')) || 20);
      // The filter makes a new array, so sorting leaves the stored order alone. The sort is
      // stable: items with the same second keep the order in which they were added.
      const mine = s.items
        .filter((item) => item.userId === userId && inCategory(item, category))
        .sort((a, b) => b.createdAt - a.createdAt);
      return ok({
        items: mine.slice((page - 1) * size, page * size).map(toJson),
        total: mine.length,
      });
    }),
  );

  app.get(
    '/api/usernotifications/summary',
    current((_req, userId, s) => {
      // Uses the same newest-first order as the list, so latest is the item that heads an
      // unfiltered first page. It is null for a user without notifications.
      const mine = s.items
        .filter((item) => item.userId === userId)
        .sort((a, b) => b.createdAt - a.createdAt);
      return ok({
        unread_count: mine.filter((item) => item.unread).length,
        pending_count: mine.filter((item) => inCategory(item, 'pending')).length,
        latest: mine[0] ? toJson(mine[0]) : null,
      });
    }),
  );

  app.post(
    '/api/usernotifications/read',
    current((req, userId, s) => {
      // Ids become strings to match the stored ones. Anything but an array counts as an empty
      // list, so the call succeeds and marks nothing.
      const ids = Array.isArray(req.body.ids) ? req.body.ids.map(String) : [];
      for (const item of s.items) {
        // The owner check means that another user's id in the list is passed over without an
        // error.
        if (item.userId === userId && ids.includes(item.id)) item.unread = false;
      }
      return ok(null);
    }),
  );

  app.post(
    '/api/usernotifications/readall',
    current((req, userId, s) => {
      // Without a category everything of the user's is marked. With 'task' only the five task
      // types are, and the earning ones stay unread.
      const category = typeof req.body.category === 'string' ? req.body.category : 'all';
      for (const item of s.items) {
        if (item.userId === userId && inCategory(item, category)) item.unread = false;
      }
      return ok(null);
    }),
  );

  app.get(
    '/api/tasknotification/stats',
    legacy((lists) => ({
      total_count: lists.rejected.length + lists.expiring.length + lists.batchUnlocked.length,
      rejected_count: lists.rejected.length,
      expiring_count: lists.expiring.length,
      batch_unlocked_count: lists.batchUnlocked.length,
    })),
  );
  app.get(
    '/api/tasknotification/rejectedlist',
    legacy((lists) => lists.rejected),
  );
  app.get(
    '/api/tasknotification/expiringlist',
    legacy((lists) => lists.expiring),
  );
  app.get(
    '/api/tasknotification/batchunlockedlist',
    legacy((lists) => lists.batchUnlocked),
  );

  app.mutator('notifications.legacyOnly', (state, args) => {
    // Only an explicit false switches the mode off; a call without enabled switches it on.
    slice(state).legacyOnly = args.enabled !== false;
  });

  /** Adds `count` unread notifications for `userId` (default 1001). */
  app.mutator('notifications.addUnread', (state, args) => {
    const s = slice(state);
    const userId = Number(args.userId ?? 1001);
    // Kept between 0 and 1000, so 5000 adds 1000 and -2 adds none.
    const count = Math.max(0, Math.min(1000, Number(args.count ?? 1)));
    const base = Math.floor(state.now() / 1000);
    // Each one is dated a second earlier than the one before: a count of 3 gives base, base - 1
    // and base - 2, so the first added is the first listed.
    for (let i = 0; i < count; i += 1) {
      s.items.push({
        id: `N${userId}-${s.nextId++}`,
        userId,
        type: 'task_approved',
        title: '任务已通过',
        summary: `第 ${i + 1} 条审核结果`,
        status: 'approved',
        unread: true,
        actionRoute: '',
        actionParams: {},
        createdAt: base - i,
      });
    }
    // The answer is the user's whole unread total, not the number added. For user 1001 on fresh
    // seeds, a count of 2 gives 3 + 2 = 5.
    return s.items.filter((item) => item.userId === userId && item.unread).length;
  });

  /**
   * Adds one notification for `userId` (default 1001): `type`, `status`, `title`, `summary`,
   * `actionRoute`, `actionParams`, `unread` (default true) and `age` in seconds before now
   * (default 0, so it is the newest). Answers its id.
   */
  app.mutator('notifications.add', (state, args) => {
    const s = slice(state);
    const userId = Number(args.userId ?? 1001);
    // A field that is missing or not text is stored as blank text, so toJson does not send
    // undefined for it.
    const text = (value: unknown) => (typeof value === 'string' ? value : '');
    // Shares nextId with addUnread, so the two cannot give out the same id. The first one added
    // for user 1001 after seeding is N1001-11.
    const id = `N${userId}-${s.nextId++}`;
    // A negative or unreadable age counts as 0, so a notification cannot be dated in the future.
    // Only an explicit false for unread stores it as read.
    s.items.push({
      id,
      userId,
      type: text(args.type),
      title: text(args.title),
      summary: text(args.summary),
      status: text(args.status),
      unread: args.unread !== false,
      actionRoute: text(args.actionRoute),
      actionParams:
        typeof args.actionParams === 'object' && args.actionParams !== null
          ? (args.actionParams as Record<string, unknown>)
          : {},
      createdAt: Math.floor(state.now() / 1000) - Math.max(0, Number(args.age ?? 0) || 0),
    });
    return id;
  });

  /** Replaces the older lists of `userId` (default 1001); missing lists become empty. */
  app.mutator('notifications.setLegacy', (state, args) => {
    const list = (value: unknown) =>
      Array.isArray(value) ? (value as Record<string, unknown>[]) : [];
    // The user's whole entry is swapped, so the seeded lists are not merged in, and other users
    // keep theirs. Number makes the key match the numeric user id that legacy looks up, even if
    // the id came as text.
    slice(state).legacy.set(Number(args.userId ?? 1001), {
      rejected: list(args.rejected),
      expiring: list(args.expiring),
      batchUnlocked: list(args.batchUnlocked),
    });
  });
}

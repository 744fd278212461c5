/*
 * Pins the reading rules of status notifications: how loosely shaped JSON becomes a kind, texts,
 * an unread flag, a time, a route and a status label, and how lists and summaries are taken from a
 * response. Most tests are tables whose rows go through fromJson, so alias keys, defaults and
 * parsing are checked together. The fuzz runs add what must hold for any input: a valid date, a
 * route inside the app and whole-number counts.
 */
import { describe, expect, it } from 'vitest';
import {
  V2NotificationBadgeText,
  V2NotificationListResult,
  V2NotificationSummary,
  V2StatusNotification,
  V2StatusNotificationType as T,
  v2StatusNotificationTypes,
  v2ParseNotificationTime,
} from './v2_status_notification';
import { fuzzFromJson } from '../../../test_support/fuzz_from_json';
import { expectRouteOpensItself } from '../../../test_support/v2_route_check';

const read = (json: Record<string, unknown>) => V2StatusNotification.fromJson(json);

describe('V2StatusNotificationType.parse', () => {
  it('lists the eleven kinds in index order', () => {
    // The order is that of the keys in the kinds table, so moving an entry there changes the index
    // of a kind. The first and last entries are checked as samples.
    expect(v2StatusNotificationTypes).toHaveLength(11);
    expect([v2StatusNotificationTypes[0], v2StatusNotificationTypes[10]]).toEqual([
      T.taskApproved,
      T.unknown,
    ]);
  });

  // Matching is exact after trimming and lower-casing, not by prefix: "invite" alone means the
  // settled reward although other kinds have texts that begin with it. Values that are not text
  // are accepted and end as unknown instead of throwing.
  it.each([
    [' Withdraw ', T.withdrawStatus],
    ['invite', T.inviteRewardSettled],
    ['TaskApproved', T.taskApproved],
    ['Task_Approved', T.taskApproved],
    ['delivery_unlocked', T.batchUnlocked],
    ['dispatch_publish_ready', T.dispatchReady],
    ['friend_first_task', T.inviteFriendFirstTask],
    ['task_done', T.unknown],
    ['', T.unknown],
    [null, T.unknown],
    [7, T.unknown],
  ])('%j is %s', (value, type) => {
    expect(T.parse(value)).toBe(type);
  });
});

describe('V2StatusNotification.fromJson', () => {
  // Any recognised kind would be actionable by default. Only unknown is not, and having no route
  // of its own it falls through to the notification center.
  it('an unknown kind is not actionable by default and opens the notification center', () => {
    const n = read({ type: 'task_done' });
    expect([n.type, n.actionable, n.resolvedRoute, n.title, n.actionLabel]).toEqual([
      T.unknown,
      false,
      '/notifications',
      '状态通知',
      '查看',
    ]);
  });

  it('takes the kind defaults for a missing title and label, and keys in alias order', () => {
    // The blank name counts as absent, so the title falls back to that of the kind, while content
    // stands in for the absent summary.
    const n = read({ event_type: 'task_expiring', name: ' ', content: ' 快到期 ', state: ' x ' });
    expect([n.title, n.actionLabel, n.summary, n.status]).toEqual([
      '任务即将到期',
      '去处理',
      '快到期',
      'x',
    ]);
    expect(read({ type: 'taskexpiring', title: '自定义', action_label: '办' }).actionLabel).toBe(
      '办',
    );
  });

  // Without a usable unread value the read time decides: unread is true exactly when no read time
  // could be parsed. So "soon" leaves the item unread, while readAt 1 is a valid time, one second
  // after the epoch, and makes "maybe" come out as false.
  it.each([
    ['no keys', {}, true],
    ['read_at without an unread key', { read_at: '2026-12-01 10:00:00' }, false],
    ['a read_at that does not parse', { read_at: 'soon' }, true],
    ['"read"', { unread: 'read' }, false],
    ['is_unread 1', { is_unread: 1 }, true],
    ['"Y"', { unread: ' Y ' }, true],
    ['an unknown text takes the default', { unread: 'maybe', readAt: 1 }, false],
    ['a blank first key moves on', { unread: ' ', isUnread: 'no' }, false],
  ])('unread: %s', (_, json, unread) => {
    expect(read(json).unread).toBe(unread);
  });

  // Numbers up to 9999999999 are multiplied by 1000 and larger ones are taken as they are. Texts
  // without a zone are compared with local Date values, so the rows hold in any time zone; months
  // there count from 0, so 11 is December. With the offset, 10:30 at +08:00 is 02:30 UTC.
  it.each([
    ['ten digits are seconds', 1766281200, 1766281200_000],
    ['thirteen digits are milliseconds', 1766281200123, 1766281200123],
    ['ten digits as text', ' 1766281200 ', 1766281200_000],
    ['9999999999 itself is seconds', 9999999999, 9999999999_000],
    ['a fraction is cut', 1766281200.9, 1766281200_000],
    ['local date and time', '2026-12-21 10:30:00', new Date(2026, 11, 21, 10, 30).getTime()],
    ['a date alone is local midnight', '2026-12-21', new Date(2026, 11, 21).getTime()],
    ['with a zone', '2026-12-21T02:30:00Z', Date.UTC(2026, 11, 21, 2, 30)],
    ['with an offset', '2026-12-21 10:30:00+08:00', Date.UTC(2026, 11, 21, 2, 30)],
  ])('time: %s', (_, value, ms) => {
    expect(read({ created_at: value }).createdAt.getTime()).toBe(ms);
  });

  // February 30 would roll over to March 2 in a Date; the parser notices that the day changed and
  // gives null. 9e15 is taken as milliseconds and lies past the largest time a Date holds,
  // 8.64e15. The rows also go through the different alias keys for the time.
  it.each([
    ['missing', {}],
    ['text that is no time', { created_at: 'yesterday' }],
    ['a day that does not exist', { createdAt: '2026-02-30 10:00:00' }],
    ['beyond what a date holds', { createtime: 9e15 }],
    ['digits beyond what a date holds', { time: '99999999999999999999' }],
  ])('an absent or unrepresentable time reads as the epoch: %s', (_, json) => {
    const { createdAt } = read(json);
    expect(createdAt.getTime()).toBe(0);
  });

  // Calls the parser directly because fromJson would hide the null behind the epoch. The text
  // "1e400" is neither plain digits nor an ISO date, so it is refused before any number is made of
  // it.
  it('never answers an invalid date', () => {
    for (const value of [NaN, Infinity, '1e400', new Date(NaN), 8.64e15 + 1]) {
      expect(v2ParseNotificationTime(value)).toBeNull();
    }
  });

  // The service's route is tried first and used only if it is a path of this app. Otherwise the
  // kind decides, so a refused address still opens something useful: "settled" goes to the
  // settlement page, and an entry without a kind goes to the notification center. Task kinds need
  // both ids, or they open the tasks tab.
  it.each([
    ['an in-app action route wins', { type: 'withdraw', action_route: '/withdraw' }, '/withdraw'],
    [
      'task and question ids give the delivery route',
      { type: 'task_rejected', action_params: { task_id: 12, question_id: 34 } },
      '/tasks/12/delivery?questionId=34',
    ],
    ['only a task id', { type: 'task_rejected', action_params: { task_id: 12 } }, '/?tab=tasks'],
    [
      'ids are encoded into the path',
      { type: 'batch_unlocked', params: { taskId: 'a/b?c', questionId: '1&x=2' } },
      '/tasks/a%2Fb%3Fc/delivery?questionId=1%26x%3D2',
    ],
    [
      'an outside address is refused',
      { type: 'settled', action_route: 'https://evil.test/' },
      '/settlement',
    ],
    [
      'a protocol-relative path is refused',
      { type: 'withdraw', actionRoute: '//evil.test/x' },
      '/withdraw-log',
    ],
    [
      'an unknown in-app path is refused',
      { type: 'invite', action_route: '/admin' },
      '/?tab=invite',
    ],
    ['a script address is refused', { action_route: 'javascript:alert(1)' }, '/notifications'],
    ['a route of the table with a query', { action_route: '/tasks/9?x=1' }, '/tasks/9?x=1'],
    // The service's own routes may open the web page, as its banners do.
    [
      'the web page from the service',
      { action_route: '/webview?url=https%3A%2F%2Fexample.com%2F' },
      '/webview?url=https%3A%2F%2Fexample.com%2F',
    ],
    ['a blank route is derived', { type: 'task_passed', action_route: ' ' }, '/?tab=tasks'],
  ])('route: %s', (_, json, route) => {
    expect(read(json).resolvedRoute).toBe(route);
  });

  // The order of the checks matters. A withdrawal is settled first, by its status alone; then
  // pending wins over every other label, so an approved task with status "pending" reads 需处理.
  // Settled kinds ignore their status, and a status that matches nothing is shown as it was sent.
  it.each([
    ['task_approved', 'pending', true, '需处理'],
    ['task_approved', 'done', false, '已通过'],
    ['task_rejected', '', true, '需处理'],
    ['income_settled', 'x', false, '已到账'],
    ['invite_registered', '', false, '已注册'],
    ['invite_first_task', '', false, '首单完成'],
    ['nothing', 'SETTLED', false, '已到账'],
    ['nothing', 'Success', false, '已通过'],
    ['nothing', '排队', false, '排队'],
    ['nothing', '', false, '已通知'],
    ['withdraw', 'FAILED', false, '未到账'],
    ['withdraw', 'successed', false, '已到账'],
    ['withdraw', 'processing', false, '处理中'],
    ['withdraw', '审核中', false, '审核中'],
    ['withdraw', '', false, '处理中'],
  ])('%s with status "%s": pending %s, label %s', (type, status, pending, label) => {
    const n = read({ type, status });
    expect([n.isBusinessPending, n.statusLabel]).toEqual([pending, label]);
  });

  // The method is passed without its class, which works because fromJson names the class instead
  // of using "this". The defaults agree with an empty map: no read time means unread, and an
  // unknown kind means not actionable.
  fuzzFromJson('V2StatusNotification', V2StatusNotification.fromJson, {
    keys: [
      ...['id', 'notification_id', 'type', 'event_type', 'title', 'summary', 'status', 'unread'],
      ...['read_at', 'is_unread', 'actionable', 'action_label', 'action_route', 'created_at'],
      ...['time', 'createtime', 'name', 'state', 'content'],
      ...['taskId', 'task_id', 'taskid', 'questionId', 'question_id', 'questionid'],
    ],
    nests: ['action_params', 'params'],
    defaults: { id: '', type: T.unknown, title: '状态通知', unread: true, actionable: false },
    check: (n) => {
      expect(Number.isNaN(n.createdAt.getTime())).toBe(false);
      const route = n.resolvedRoute;
      // A path starting with two slashes would be resolved as another host, so one leading slash
      // is required and a second is ruled out.
      expect(route.startsWith('/') && !route.startsWith('//')).toBe(true);
      expectRouteOpensItself(route);
    },
  });
});

describe('list and summary', () => {
  // The first key that holds an array wins, in the order items, list, records, data. An entry that
  // is not a map, like the 3, is dropped without failing the list. When data is itself an array
  // there is no data map, so the whole response is searched and its data key matches.
  it.each([
    [
      'data map with items',
      { code: 1, data: { items: [{ id: 'a' }, 3, { id: 'b' }] } },
      ['a', 'b'],
    ],
    ['records before data', { data: { records: [{ id: 'r' }], data: [{ id: 'd' }] } }, ['r']],
    ['a non-list key is passed over', { data: { items: {}, list: [{ id: 'l' }] } }, ['l']],
    ['data itself a list', { data: [{ id: 'x' }] }, ['x']],
    ['nothing', { data: 'none' }, []],
  ])('list: %s', (_, response, ids) => {
    expect(V2NotificationListResult.fromJson(response).items.map((n) => n.id)).toEqual(ids);
  });

  // The first alias that is not blank decides alone: "abc" gives 0 although a later key holds 9,
  // whereas a blank text is skipped and the 9 is used. Fractions are cut, so 3.9 becomes 3. The
  // second row has no data map and is read from the top level.
  it.each([
    [{ data: { unread_count: '12', pending: 3.9 } }, 12, 3],
    [{ unreadCount: 5, unread: 9 }, 5, 0],
    [{ data: { unread_count: 'abc', unread: 9 } }, 0, 0],
    [{ data: { unread_count: ' ', unread: 9 } }, 9, 0],
  ])('summary counts of %j', (response, unread, pending) => {
    const s = V2NotificationSummary.fromJson(response);
    expect([s.unreadCount, s.pendingCount]).toEqual([unread, pending]);
  });

  // A bare id under latest is not enough to build a notification, so it reads as null rather than
  // as an entry with default texts.
  it('reads the latest notification only from a map', () => {
    expect(V2NotificationSummary.fromJson({ data: { last: { id: 'n1' } } }).latest?.id).toBe('n1');
    expect(V2NotificationSummary.fromJson({ data: { latest: 'n1' } }).latest).toBeNull();
  });

  it.each([
    [0, ''],
    [-3, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [1000, '99+'],
  ])('badge text of %i is "%s"', (count, text) => {
    expect(V2NotificationBadgeText.format(count)).toBe(text);
    // The pending count of 5 must not show up: the badge depends on the unread count alone.
    expect(new V2NotificationSummary(count, 5, null).badgeText).toBe(text);
  });

  fuzzFromJson('V2NotificationSummary', V2NotificationSummary.fromJson, {
    keys: [
      'data',
      'unread_count',
      'unreadCount',
      'unread',
      'pending_count',
      'pending',
      'latest',
      'last',
    ],
    defaults: { unreadCount: 0, pendingCount: 0, latest: null },
    // A number too large to be a safe integer is read as 0, so the badge never works with an
    // inexact count. The pending count goes through the same reader.
    check: (s) => expect(Number.isSafeInteger(s.unreadCount)).toBe(true),
  });

  // The key data appears as a plain key and as a nested map because both shapes are read: a list
  // directly under data, or a map that holds the list.
  fuzzFromJson('V2NotificationListResult', V2NotificationListResult.fromJson, {
    keys: ['data', 'items', 'list', 'records'],
    nests: ['data'],
    defaults: { items: [] },
  });
});

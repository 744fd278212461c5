import { describe, expect, it } from 'vitest';
import { V2ApiException } from '../../../core/api/v2_api_exception';
import { setupV2StandIn, type Scenario } from '../../../test_support/v2_stand_in';
import { isInAppPath } from '../../../core/nav/v2_route_paths';
import { fuzzFromJson } from '../../../test_support/fuzz_from_json';
import { expectRouteOpensItself } from '../../../test_support/v2_route_check';
import {
  V2NotificationRepository,
  v2LegacyBatchUnlockedNotification,
  v2LegacyExpiringNotification,
  v2LegacyRejectedNotification,
  v2ReadLegacySummary,
  v2ShouldUseLegacyFallback,
} from './v2_notification_repository';
import {
  V2NotificationFilter as F,
  V2StatusNotificationType as T,
} from '../domain/v2_status_notification';

const standIn = setupV2StandIn();

/**
 * Builds a new repository on each call. Passing false asks for a client without a user, whose
 * requests are then answered with 401.
 */
async function repository(signedIn = true): Promise<V2NotificationRepository> {
  const { apiClient } = await standIn.client(signedIn ? 1001 : null);
  return new V2NotificationRepository({ apiClient });
}

const { scenario, mutate, paths } = standIn;
/**
 * In request order: the stats come first, and a failure there keeps the three lists from being
 * asked for.
 */
const LEGACY_LISTS = [
  '/api/tasknotification/stats',
  '/api/tasknotification/rejectedlist',
  '/api/tasknotification/expiringlist',
  '/api/tasknotification/batchunlockedlist',
];

describe('envelope check', () => {
  // The third column is the expected failure text, or null where the load must succeed. A code of
  // 0 is not a failure by itself: with success true the data is still read. For a real failure the
  // text comes from the body, and the fixed text is used when the body has none.
  it.each<[string, unknown, string | null]>([
    ['code as text "200"', { code: '200', data: { unread_count: 2 } }, null],
    ['no code at all', { data: { unread_count: 2 } }, null],
    ['code 0 with success true', { code: 0, success: true, data: { unread_count: 2 } }, null],
    ['code 0 with an empty msg', { code: 0, msg: '' }, ''],
    ['code 0 with only a message', { code: 0, message: '忙' }, '忙'],
    ['code 0 with nothing', { code: 0 }, '通知请求失败'],
  ])('%s', async (_, body, failure) => {
    scenario({ path: '/api/usernotifications/summary', body });
    // Left unawaited so that either branch below can consume the same promise, as a value or as a
    // rejection.
    const load = (await repository()).fetchSummary();
    // Compared with null rather than by truthiness, so that a blank text still counts as an
    // expected failure.
    if (failure === null) expect((await load).unreadCount).toBe(2);
    else await expect(load).rejects.toEqual(new V2ApiException(failure));
  });
});

describe('fetchNotifications', () => {
  it('asks for one page of the category and reads the items', async () => {
    const result = await (await repository()).fetchNotifications(F.pending);
    // Page and size are not passed in, so this also pins their defaults, 1 and 20. They are texts
    // because they are read back from a query string.
    expect(standIn.log()[0].query).toEqual({ category: 'pending', page: '1', size: '20' });
    expect(result.items.map((n) => n.type)).toEqual([T.taskRejected]);
    expect(result.items[0].resolvedRoute).toBe('/tasks/T1001/delivery?questionId=5001');
  });

  // Two kinds of signal cause the switch: the HTTP status, 404 or 405, and the failure text of an
  // envelope. The last two rows give no status, so there the text alone decides.
  it.each<[string, Scenario]>([
    [
      '404 with a JSON body',
      { path: '/api/usernotifications/lists', status: 404, body: { code: 404 } },
    ],
    ['404 with an empty body', { path: '/api/usernotifications/lists', status: 404, body: '' }],
    ['405', { path: '/api/usernotifications/lists', status: 405, body: {} }],
    [
      'a message naming 不存在',
      { path: '/api/usernotifications/lists', body: { code: 0, msg: '接口不存在' } },
    ],
    [
      'a message naming Not Found',
      { path: '/api/usernotifications/lists', body: { code: 0, msg: 'Route Not Found' } },
    ],
  ])('moves to the older lists on %s', async (_, s) => {
    scenario(s);
    const result = await (await repository()).fetchNotifications(F.all);
    expect(paths()).toEqual(['/api/usernotifications/lists', ...LEGACY_LISTS]);
    // The expiring items come before the rejected one although the rejected list is requested
    // first: the lists are merged, not joined in request order.
    expect(result.items.map((n) => n.id)).toEqual([
      'legacy_task_expiring_5301_5',
      'legacy_task_expiring_5302_0',
      'legacy_task_rejected_5001_90001',
      'legacy_batch_unlocked_5401_2',
    ]);
  });

  // The counterpart of the table above. A 404 counts only with a JSON or empty body; an HTML page
  // under the same status is reported as a failure, as are a 500 and a text that names no absent
  // endpoint.
  it.each<[string, Scenario]>([
    [
      'a 404 HTML page',
      {
        path: '/api/usernotifications/lists',
        status: 404,
        body: '<html>x</html>',
        contentType: 'text/html',
      },
    ],
    ['a 500', { path: '/api/usernotifications/lists', status: 500, body: {} }],
    [
      'another failure text',
      { path: '/api/usernotifications/lists', body: { code: 0, msg: '系统繁忙' } },
    ],
  ])('does not switch on %s', async (_, s) => {
    scenario(s);
    await expect((await repository()).fetchNotifications(F.all)).rejects.toBeInstanceOf(
      V2ApiException,
    );
    // The single path proves that not even the stats were tried.
    expect(paths()).toEqual(['/api/usernotifications/lists']);
  });

  // None of the three older lists is asked for earnings, so the result is empty, yet the stats
  // request is still made and can still fail the load.
  it('makes only the stats request for earnings on the older lists', async () => {
    mutate('notifications.legacyOnly');
    const result = await (await repository()).fetchNotifications(F.earning);
    expect(result.items).toEqual([]);
    expect(paths()).toEqual(['/api/usernotifications/lists', '/api/tasknotification/stats']);
  });

  // A 401 also leads to the older road. Its stats request is refused too, so the three lists are
  // not reached and the 401 is what the caller sees.
  it('signed out, both roads answer 401 and the failure reaches the caller', async () => {
    const load = (await repository(false)).fetchNotifications(F.all);
    await expect(load).rejects.toMatchObject({ statusCode: 401 });
    expect(paths()).toEqual(['/api/usernotifications/lists', '/api/tasknotification/stats']);
  });

  // The input has 13 rejected, 3 expiring and 8 unlocked rows, 24 in all, so four must be dropped.
  // Every row has its own day, which leaves no ties in the order.
  it('builds the older records and keeps the 20 newest', async () => {
    mutate('notifications.legacyOnly');
    const day = (n: number) => `2026-12-${String(n).padStart(2, '0')} 10:00:00`;
    mutate('notifications.setLegacy', {
      rejected: [
        { id: 7, taskid: 3, requirement_id: 2, reject_time: day(28) },
        { id: 8, taskid: '', reject_reason: ' 图片模糊 ', reject_time: day(27) },
        ...Array.from({ length: 11 }, (_, i) => ({
          id: 100 + i,
          taskid: 1,
          reject_time: day(i + 1),
        })),
      ],
      expiring: [
        { id: 9, taskid: 'a/b', hours_left: 0, deadline: day(26) },
        { id: 10, taskid: 4, hours_left: '5', deadline: day(25) },
        { id: 11, taskid: 4, hours_left: 2.7, deadline: day(24) },
      ],
      batchUnlocked: [
        { id: 12, taskid: 5, batch_order: 2, requirement_id: 0, unlock_time: day(23) },
        { id: 13, taskid: 5, unlock_time: day(22) },
        ...Array.from({ length: 6 }, (_, i) => ({
          id: 200 + i,
          taskid: 2,
          unlock_time: day(12 + i),
        })),
      ],
    });
    const { items } = await (await repository()).fetchNotifications(F.task);
    expect(items).toHaveLength(20);
    const times = items.map((n) => n.createdAt.getTime());
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // the four oldest rejected ones (days 1 to 4) fall off
    expect(items.at(-1)!.createdAt.getDate()).toBe(5);

    // The seven newest, days 28 down to 22. Each one carries a different edge case, so changing a
    // day above changes which record a name refers to.
    const [rejected, reason, soon, hours, cut, batch, bare] = items;
    // The id joins the row's id and its requirement_id, 7 and 2, behind a prefix for the kind.
    expect([rejected.id, rejected.title, rejected.status, rejected.isBusinessPending]).toEqual([
      'legacy_task_rejected_7_2',
      '任务被打回',
      'rejected',
      true,
    ]);
    // The row's own id becomes the questionId of the delivery route.
    expect(rejected.resolvedRoute).toBe('/tasks/3/delivery?questionId=7');
    expect(rejected.summary).toBe('任务不符合要求，请修改后重新提交');
    // The reason is trimmed, and a row without a task id leads to the tasks tab, since the
    // delivery route needs both ids.
    expect([reason.summary, reason.resolvedRoute]).toEqual(['图片模糊', '/?tab=tasks']);
    // With 0 hours left the text names no number. The slash in the task id is encoded, otherwise
    // it would add a path segment.
    expect([soon.summary, soon.resolvedRoute]).toEqual([
      '任务即将到期，请及时交付',
      '/tasks/a%2Fb/delivery?questionId=9',
    ]);
    expect([hours.id, hours.summary]).toEqual([
      'legacy_task_expiring_10_5',
      '任务将在 5 小时内到期，请及时交付',
    ]);
    // Hours are cut, not rounded: 2.7 gives 2. For this kind the hours are the last part of the
    // id.
    expect(cut.id).toBe('legacy_task_expiring_11_2');
    // The title uses batch_order, 2, while the id ends in requirement_id, where 0 is kept as a
    // real value.
    expect([batch.id, batch.title, batch.status]).toEqual([
      'legacy_batch_unlocked_12_0',
      '第 2 批交付已解锁',
      'wait_submit',
    ]);
    // Without batch_order the title has no batch number, and without requirement_id nothing
    // follows the last underscore.
    expect([bare.id, bare.title, bare.unread]).toEqual([
      'legacy_batch_unlocked_13_',
      '交付项已解锁',
      true,
    ]);
  });
});

describe('fetchSummary', () => {
  it('reads the counts and the latest notification', async () => {
    const summary = await (await repository()).fetchSummary();
    expect([summary.unreadCount, summary.pendingCount, summary.latest?.type]).toEqual([
      3,
      1,
      T.taskRejected,
    ]);
  });

  // The older stats hold one total, 4, which has to serve as both counts, and they offer no latest
  // notification. Only the summary path is overridden, so the stats still answer normally.
  it.each([404, 405, 401])('answers the older total for both counts on %i', async (status) => {
    scenario({ path: '/api/usernotifications/summary', status, body: {} });
    const summary = await (await repository()).fetchSummary();
    expect([summary.unreadCount, summary.pendingCount, summary.latest]).toEqual([4, 4, null]);
    expect(paths()).toEqual(['/api/usernotifications/summary', '/api/tasknotification/stats']);
  });

  // There is no third road: once the stats fail, their own message reaches the caller.
  it('lets a failure of the older stats through', async () => {
    mutate('notifications.legacyOnly');
    scenario({ path: '/api/tasknotification/stats', body: { code: 0, msg: '统计失败' } });
    await expect((await repository()).fetchSummary()).rejects.toEqual(
      new V2ApiException('统计失败'),
    );
  });
});

describe('mark read', () => {
  it('sends nothing for no ids, then the ids, then the category', async () => {
    const repo = await repository();
    await repo.markRead([]);
    // Checked before the next call, while the log can still show that an empty id list sent
    // nothing.
    expect(paths()).toEqual([]);
    await repo.markRead(['N1001-1']);
    await repo.markAllRead(F.earning);
    expect(standIn.log().map((r) => r.body)).toEqual([
      { ids: ['N1001-1'] },
      { category: 'earning' },
    ]);
    expect((await repo.fetchSummary()).unreadCount).toBe(1);
  });

  // The same 404 that moves a read to the older endpoints is final for a write.
  it('has no older road', async () => {
    mutate('notifications.legacyOnly');
    await expect((await repository()).markAllRead(F.all)).rejects.toMatchObject({
      statusCode: 404,
    });
    expect(paths()).toEqual(['/api/usernotifications/readall']);
  });
});

// A null status leaves the decision to the message, which is matched without regard to case. The
// last row shows that a plain connection failure must not cause the switch.
it.each<[number | null, string, boolean]>([
  [401, '', true],
  [404, '', true],
  [405, '', true],
  [500, 'x', false],
  [null, 'NOT FOUND', true],
  [null, '未找到接口', true],
  [null, 'error 404', true],
  [null, '网络连接失败，请稍后重试', false],
])('fallback for status %s and "%s": %s', (status, message, expected) => {
  // The constructor takes the message first, the reverse of the column order.
  expect(v2ShouldUseLegacyFallback(new V2ApiException(message, status))).toBe(expected);
});

describe('the older answers read any JSON', () => {
  // Each entry pairs a builder with the keys only that kind reads; the keys shared by all three
  // are added in the loop.
  const builders = [
    [
      'v2LegacyRejectedNotification',
      v2LegacyRejectedNotification,
      ['reject_reason', 'reject_time'],
    ],
    ['v2LegacyExpiringNotification', v2LegacyExpiringNotification, ['hours_left', 'deadline']],
    [
      'v2LegacyBatchUnlockedNotification',
      v2LegacyBatchUnlockedNotification,
      ['batch_order', 'unlock_time'],
    ],
  ] as const;
  for (const [name, build, own] of builders) {
    fuzzFromJson(name, build, {
      keys: ['id', 'taskid', 'requirement_id', ...own],
      inputs: 'maps',
      check: (notice) => {
        expect(notice.title).not.toBe('');
        expect(isInAppPath(notice.resolvedRoute)).toBe(true);
        expectRouteOpensItself(notice.resolvedRoute);
        // A Date built from bad input does not throw; it only reports NaN as its time, so this has
        // to be asked for explicitly.
        expect(Number.isNaN(notice.createdAt.getTime())).toBe(false);
      },
    });
  }

  fuzzFromJson('v2ReadLegacySummary', v2ReadLegacySummary, {
    keys: ['data', 'total_count'],
    nests: ['data'],
    inputs: 'maps',
    check: (summary) => expect(Number.isSafeInteger(summary.unreadCount)).toBe(true),
  });
});

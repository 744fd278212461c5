/*
 * Checks how queries, start hashes and route params turn into page arguments, and that route
 * builders and the route table undo each other. The first group feeds the parsers raw text,
 * including missing and malformed values. The second sends ids through a builder, the router's own
 * resolving and matching and the app's decoding, and expects the same id back. Nothing is
 * rendered.
 */
import { describe, expect, it } from 'vitest';
import { matchPath, matchRoutes, resolvePath } from 'react-router-dom';
import { decodedRouteParams, shellTabFromQuery, intQuery, startsOnSquare } from './v2_route_args';
import { V2RoutePatterns, V2Routes, isInAppPath } from '../core/nav/v2_route_paths';
import { taskDeliveryArgs, taskDetailArgs } from './v2_route_extras';
import { helpDetailId } from './v2_route_params';
import { V2MyTaskItem } from '../features/my_tasks/domain/v2_my_task_item';
import { V2TaskSummary } from '../features/task_market/domain/v2_task_summary';

const q = (text: string) => new URLSearchParams(text);

describe('route arguments', () => {
  it.each([
    ['', 0],
    ['tab=tasks', 1],
    ['tab=invite', 2],
    ['tab=profile', 3],
    ['tab=TASKS', 0],
    ['tab=3', 0],
    ['tab=', 0],
  ])('shell tab of "%s" is %i', (query, tab) => {
    expect(shellTabFromQuery(q(query))).toBe(tab);
  });

  it.each([
    ['', true],
    ['#', true],
    ['#/', true],
    ['#?tab=other', true],
    ['#/?tab=TASKS', true],
    ['#/?tab=tasks', false],
    ['#/?from=x&tab=invite', false],
    ['#/tasks/1', false],
    ['#//other', false],
    ['#/login?return=%2F', false],
  ])('a start at "%s" opens on the square: %s', (hash, square) => {
    expect(startsOnSquare(hash)).toBe(square);
  });

  const item = V2MyTaskItem.fromJson({ taskid: 'T1', question_id: 7 });
  // The query wins when it is a whole number, negative ones included; next comes the id of a real
  // V2MyTaskItem, then 0. A plain object that merely names that kind does not count.
  it.each([
    ['questionId=12', item, 12],
    ['questionId=abc', item, 7],
    ['questionId=abc', null, 0],
    ['', { kind: 'Other', questionId: 9 }, 0],
    ['', { kind: 'V2MyTaskItem', questionId: 9 }, 0],
    ['questionId=1.5', null, 0],
    ['questionId=-3', null, -3],
  ])('delivery question id of "%s" with %o is %i', (query, extra, id) => {
    expect(taskDeliveryArgs({ taskId: 'T1' }, q(query), extra).questionId).toBe(id);
  });

  it('keeps the extra object itself and ignores other kinds', () => {
    const summary = V2TaskSummary.fromJson({ taskid: 'T9' });
    expect(taskDetailArgs({ taskId: 'T9' }, summary).summary).toBe(summary);
    expect(taskDetailArgs({ taskId: 'T9' }, { kind: 'V2TaskSummary', questionId: 0 }).summary).toBe(
      null,
    );
    expect(taskDetailArgs({}, { kind: 'V2MyTaskItem', questionId: 1 })).toEqual({
      taskId: '',
      summary: null,
    });
  });

  // Decimal digits only: read as hexadecimal, `0x1A` would be 26.
  it.each([
    ['12', 12],
    ['abc', 0],
    ['', 0],
    ['0x1A', 0],
  ])('help detail id of "%s" is %i', (id, expected) => {
    expect(helpDetailId({ id })).toBe(expected);
  });

  it('reads integer query values strictly', () => {
    // A lenient parseInt would turn `3x` into 3; here it has to be 0.
    expect(intQuery(q('count=3'), 'count')).toBe(3);
    expect(intQuery(q('count=3x'), 'count')).toBe(0);
    expect(intQuery(q(''), 'count')).toBe(0);
  });
});

describe('route builders', () => {
  const table = Object.values(V2RoutePatterns).map((path) => ({ path }));
  /**
   * The route the router opens for `built` (dot segments resolved as it does) and the params its
   * page reads (matched as the toolkit matches, then decoded).
   */
  const opened = (built: string) => {
    // Resolving matters for ids such as `..`: left unescaped, `/tasks/..` would become `/` and
    // open another route.
    const { pathname, search } = resolvePath(built);
    const pattern = matchRoutes(table, pathname)?.at(-1)?.route.path ?? '';
    const params = decodedRouteParams(matchPath(pattern, pathname)?.params ?? {});
    return { pattern, params, search };
  };
  const ids = ['T1001', '.', '..', '...', '.a', 'a/b', '../x', '?q', '#h', '%', '%2E', ' ', '谷鸢'];

  it.each([...ids, '\ud800'])(
    'each builder opens its own route, whose page reads %j back',
    (id) => {
      // A lone surrogate has no UTF-8 form and encodeURIComponent throws on it, so it is expected
      // back as the replacement character.
      const read = id.replace('\ud800', '\ufffd');
      expect(opened(V2Routes.taskDetail(id))).toEqual({
        pattern: V2RoutePatterns.taskDetail,
        params: { taskId: read },
        search: '',
      });
      expect(opened(V2Routes.taskDelivery(id, 7))).toEqual({
        pattern: V2RoutePatterns.taskDelivery,
        params: { taskId: read },
        search: '?questionId=7',
      });
      expect(opened(V2Routes.helpDetail(id))).toEqual({
        pattern: V2RoutePatterns.profileHelpDetail,
        params: { id: read },
        search: '',
      });
      expect(isInAppPath(V2Routes.taskDetail(id))).toBe(true);
    },
  );

  it('a param that encodes nothing is read as it stands', () => {
    // These are the first two bytes of a three-byte character, on which decodeURIComponent throws;
    // the raw text is kept.
    expect(decodedRouteParams({ taskId: '%E8%B0', id: undefined })).toEqual({
      taskId: '%E8%B0',
      id: undefined,
    });
  });
});

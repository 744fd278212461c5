/*
 * Checks how the delivery page view changes as time passes over unchanged page data. The page data
 * is built once around a clock that reads nowMs, so a test moves time by assigning nowMs and then
 * computes the view again. Because nowMs is shared and keeps its last value, a test sets it before
 * it reads a view.
 */
import { describe, expect, it } from 'vitest';
import { v2TestPageData } from './v2_delivery_page_data_fixture';
import { V2MyTaskItem } from '../../my_tasks/domain/v2_my_task_item';
import { v2DeliveryPageView, v2DeliveryPageViewKey } from './v2_delivery_page_view';
import type { V2DeliveryPageData } from './v2_task_delivery_locks';

/**
 * In seconds, as the deadline fields are; the clock answers in milliseconds, hence the factor
 * 1000.
 */
const start = 1_800_000_000;
let nowMs = start * 1000;
const clock = () => nowMs;

const data = (
  requirements: Record<string, unknown>[],
  claimed: Record<string, unknown> | null = null,
) => v2TestPageData(clock, requirements, { claimedTask: claimed });

/**
 * Moves the shared clock and leaves it there, so the order of calls decides what a later view
 * sees.
 */
const keyAt = (seconds: number, page: V2DeliveryPageData) => {
  nowMs = (start + seconds) * 1000;
  return v2DeliveryPageViewKey(v2DeliveryPageView(page, true, null, 5));
};

describe('the delivery page view over time', () => {
  it('keeps its key while seconds pass and changes it when the last deadline passes', () => {
    const page = data([{ id: 1, submit_deadline_timestamp: start + 3 }]);
    const open = keyAt(0, page);
    // At second 3 the deadline minus now is 0, which still counts as open; at second 4 it is -1
    // and the row locks.
    expect([keyAt(1, page), keyAt(3, page)]).toEqual([open, open]);
    const view = JSON.parse(keyAt(4, page)) as { locked: boolean; reason: string };
    expect(keyAt(4, page)).not.toBe(open);
    expect(view).toMatchObject({ locked: true, reason: '当前没有可提交或可修改的交付项' });
  });

  it('one of two deadlines passing locks that row only', () => {
    const page = data([
      { id: 1, submit_deadline_timestamp: start + 2 },
      { id: 2, submit_deadline_timestamp: start + 600 },
    ]);
    // Row 1 is now 3 seconds past its deadline and row 2 has 595 left; one editable row is enough
    // to keep the page unlocked.
    nowMs = (start + 5) * 1000;
    const view = v2DeliveryPageView(page, true, null, 5);
    expect([view.locked, view.rows.map((row) => row.editable)]).toEqual([false, [false, true]]);
  });

  it('a claim window closing hides the delegate button and keeps the page open', () => {
    // Only the claim has a deadline here. At second 3 it is 1 second past, while the requirement,
    // having none, stays editable.
    const page = data([{ id: 1 }], { status: 'pending', claim_deadline_timestamp: start + 2 });
    nowMs = start * 1000;
    expect(v2DeliveryPageView(page, true, null, 5).canDelegate).toBe(true);
    nowMs = (start + 3) * 1000;
    const later = v2DeliveryPageView(page, true, null, 5);
    expect([later.canDelegate, later.rows[0].editable]).toEqual([false, true]);
  });

  it('before a load has finished only a task lock counts, no dialog is due, no delegate button', () => {
    // This deadline passed 10 seconds ago and would lock a loaded page, so locked false shows that
    // requirements are ignored until the load ends.
    const page = data([{ id: 1, submit_deadline_timestamp: start - 10 }]);
    nowMs = start * 1000;
    const reviewing = V2MyTaskItem.fromJson({ question_id: 5, status: 'reviewing' }, clock);
    expect(v2DeliveryPageView(page, false, null, 5)).toMatchObject({
      locked: false,
      dialog: null,
      rows: [],
    });
    // A reload of a page that may be handed over: the button waits for the new data.
    const open = data([{ id: 1 }]);
    expect(v2DeliveryPageView(open, true, null, 5).canDelegate).toBe(true);
    expect(v2DeliveryPageView(open, false, null, 5).canDelegate).toBe(false);
    // Even with no page data at all, the task under review locks the page and supplies the reason.
    expect(v2DeliveryPageView(undefined, false, reviewing, 5)).toMatchObject({
      locked: true,
      reason: '任务已提交审核，暂时不能修改交付内容',
    });
  });
});

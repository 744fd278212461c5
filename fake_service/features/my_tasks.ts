// The user's claimed tasks and delegate tokens. A claim lists with its claim window (released after
// the pool's claim hours) and, once rejected, its revision window.
import { randomBytes } from 'node:crypto';
import type { FakeApp, FakeRequest, FakeResponse } from '../fake_app';
import { fail, ok, pageOf, signedIn } from '../envelope';
import type { FakeUser } from '../fixtures/users';
import {
  enrolmentsOf,
  fakeTaskClaims,
  findPool,
  type FakeEnrolment,
  type FakeEnrolmentStatus,
} from '../fixtures/tasks';
import type { FakeState } from '../state';

/**
 * Ties a token to the user who issued it and to one claimed sub-task. expiresAtMs is in
 * milliseconds on the state's clock, so moving that clock moves expiry too.
 */
export interface FakeDelegateToken {
  token: string;
  userId: number;
  taskId: string;
  questionId: number;
  expiresAtMs: number;
}

/**
 * Issuing and checking must reach the same map, hence the shared slice key. Expired entries are
 * not removed here; validDelegateToken tests the time on each lookup.
 */
function delegateTokens(state: FakeState): Map<string, FakeDelegateToken> {
  return state.slice('delegate_tokens', () => new Map<string, FakeDelegateToken>());
}

/** A delegate token that is known and not expired; null otherwise. */
export function validDelegateToken(state: FakeState, token: string): FakeDelegateToken | null {
  const entry = delegateTokens(state).get(token);
  // The comparison is strict: a token whose expiry equals the current time is already refused.
  return entry && entry.expiresAtMs > state.now() ? entry : null;
}

/**
 * Keys are the values of the status query parameter. A missing status, or one without a key here,
 * gives undefined, which getMyTasks takes as no filter.
 */
const STATUS_FILTER: Record<string, FakeEnrolmentStatus> = {
  pending: 'pending',
  reviewing: 'submitted',
  // The service's "completed" is submitted and under review (the client reads it so).
  completed: 'submitted',
  rejected: 'rejected',
};

const pad2 = (n: number) => String(n).padStart(2, '0');
/**
 * The offset is added first and the UTC fields are read afterwards, so the text does not depend on
 * the host's time zone. 02:00 UTC on 21 December 2026 becomes "2026-12-21 10:00".
 */
function timeText(ms: number): string {
  const d = new Date(ms + 8 * 3600_000); // Asia/Shanghai
  return `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())} ${pad2(
    d.getUTCHours(),
  )}:${pad2(d.getUTCMinutes())}`;
}

/**
 * The pool or the sub-task may not be found; the entry is still built, with a default title, a
 * price of 0 and no deadlines.
 */
function myTaskEntry(state: FakeState, e: FakeEnrolment): Record<string, unknown> {
  const pool = findPool(e.taskId);
  const sub = pool?.subTasks.find((s) => s.questionId === e.questionId);
  const nowS = Math.floor(state.now() / 1000);
  const batch = (pool?.batches.length ?? 0) > 0;
  // 0 stands for no deadline, which holds for batch pools and for pools without claim hours.
  // Otherwise a claim made at second 1000 with 2 claim hours ends at 1000 + 7200 = 8200.
  const claimDeadline =
    !batch && pool && pool.claimHours > 0
      ? Math.floor(e.claimedAtMs / 1000) + pool.claimHours * 3600
      : 0;
  // Only a rejected claim has a revision window. It runs from the review, or from the claim time
  // when no review time is recorded; 3 revision days add 259200 seconds.
  const revisionDeadline =
    e.status === 'rejected' && pool
      ? Math.floor((e.reviewedAtMs ?? e.claimedAtMs) / 1000) + pool.revisionDays * 86400
      : 0;
  // The agent price counts only when the claim was made as an agent and that price is above 0.
  // With an agentPrice of 0, an agent gets price plus fiPrice like anyone else.
  const price = sub
    ? e.asAgent && sub.agentPrice > 0
      ? sub.agentPrice
      : sub.price + sub.fiPrice
    : 0;
  // claim_is_expired also needs the status pending, so a delivered claim is not reported as
  // expired even when its remaining seconds have run down to 0.
  return {
    id: e.id,
    taskid: e.taskId,
    question_id: e.questionId,
    title: `${pool?.title ?? '任务'} [ID: ${e.questionId}]`,
    reward: price.toFixed(2),
    status: e.status,
    categoryName: pool?.platform ?? '',
    validPeriod: pool ? { start: pool.validStart, end: pool.validEnd } : null,
    claim_time: timeText(e.claimedAtMs),
    claim_deadline_timestamp: claimDeadline,
    claim_remaining_seconds: claimDeadline > 0 ? Math.max(0, claimDeadline - nowS) : 0,
    claim_is_expired: e.status === 'pending' && claimDeadline > 0 && claimDeadline <= nowS,
    revision_deadline_timestamp: revisionDeadline,
    revision_remaining_seconds: revisionDeadline > 0 ? Math.max(0, revisionDeadline - nowS) : 0,
    revision_is_expired: revisionDeadline > 0 && revisionDeadline <= nowS,
    review_comment: e.reviewComment,
    is_batch_delivery: batch ? 1 : 0,
    settle_status: e.status === 'approved' ? 1 : null,
  };
}

function generateToken(req: FakeRequest, user: FakeUser): FakeResponse {
  const questionId = Number(req.body.question_id);
  // Searching only the user's own claims is what stops a token being issued for someone else's. A
  // question_id that is not a number becomes NaN and matches nothing.
  const claim = enrolmentsOf(req.state, user.id).find((e) => e.questionId === questionId);
  if (!claim) return fail('只能转交自己领取的任务');
  const hours = Number(req.body.expire_hours);
  // 100 hours is cut to 72 and 0.5 is kept as half an hour, while 0, a negative number or a
  // missing value gives 2.
  const validHours = Number.isFinite(hours) && hours > 0 ? Math.min(hours, 72) : 2;
  const entry: FakeDelegateToken = {
    token: `dg_${randomBytes(12).toString('hex')}`,
    userId: user.id,
    taskId: claim.taskId,
    questionId,
    expiresAtMs: req.state.now() + validHours * 3600_000,
  };
  delegateTokens(req.state).set(entry.token, entry);
  return ok(
    {
      token: entry.token,
      taskid: entry.taskId,
      question_id: questionId,
      expire_time: timeText(entry.expiresAtMs),
    },
    '转交链接已生成',
  );
}

export function registerMyTasks(app: FakeApp): void {
  app.get(
    '/api/home/getMyTasks',
    signedIn((req, user) => {
      const wanted = STATUS_FILTER[req.query.get('status') ?? ''];
      // filter returns a new array, so the sort does not reorder the one from enrolmentsOf. The
      // latest claim comes first, and the higher id wins when two claims share a time.
      const list = enrolmentsOf(req.state, user.id)
        .filter((e) => !wanted || e.status === wanted)
        .sort((a, b) => b.claimedAtMs - a.claimedAtMs || b.id - a.id);
      // Paging comes before the mapping, so entries are built only for the claims on the shown
      // page.
      const shown = pageOf(list, req, 20);
      return ok({ ...shown, list: shown.list.map((e) => myTaskEntry(req.state, e)) });
    }),
  );

  // The current path and the one older services still answer on.
  app.post('/api/delegate/generateToken', signedIn(generateToken));
  app.post('/delegate/generateToken', signedIn(generateToken));

  // Test-only: move a claim on (review outcome) or back in time (to pass its windows).
  app.mutator('myTasks.update', (state, args) => {
    // Both ids go through Number, so a test may pass them as text. The first claim matching both
    // is the one changed.
    const claim = fakeTaskClaims(state).enrolments.find(
      (e) => e.questionId === Number(args.questionId) && e.userId === Number(args.userId),
    );
    if (!claim) return { ok: false };
    // Setting a status also stamps the review time, and this is what starts the revision window of
    // a rejected claim.
    if (typeof args.status === 'string') {
      claim.status = args.status as FakeEnrolmentStatus;
      claim.reviewedAtMs = state.now();
    }
    if (typeof args.reviewComment === 'string') claim.reviewComment = args.reviewComment;
    // This must stay after the status step. With status 'rejected' and ageHours 48 in one call,
    // the review is first stamped now and then moved back, so it lies 48 hours in the past.
    if (typeof args.ageHours === 'number') {
      claim.claimedAtMs -= args.ageHours * 3600_000;
      if (claim.reviewedAtMs !== undefined) claim.reviewedAtMs -= args.ageHours * 3600_000;
    }
    return { ok: true };
  });
}

// Delivery reads: the requirements of a claimed sub-task with their deadlines and batch locks, the
// user's earlier answers with their review, and the live-photo package bound to the sub-task.
// Test mutators put a claim into each lock state.
import type { FakeApp, FakeRequest } from '../fake_app';
import { fail, ok, signedIn } from '../envelope';
import type { FakeUser } from '../fixtures/users';
import {
  fakeTaskClaims,
  findPool,
  holderOf,
  type FakeEnrolment,
  type FakeEnrolmentStatus,
} from '../fixtures/tasks';
import type { FakeState } from '../state';
import { fakeDeliverySubmissionsOf } from './delivery_actions';

/**
 * A review set by a test, kept apart from the submission it judges.
 */
interface FakeReview {
  status: 'pending' | 'approved' | 'rejected';
  message: string;
  content?: unknown;
  /**
   * Compared with the submission time to decide whether the review still applies, and the start of
   * the revision period.
   */
  reviewedAtMs: number;
}

/** What tests set on one claim beyond what the pool gives. */
interface FakeDeliveryOverride {
  /** Unix seconds; 0 = the pool's own rule. */
  submitDeadline?: number;
  /**
   * An empty string counts as set and hides the claim-expired message as well.
   */
  submitLockedReason?: string;
  /** Unix seconds when the batch after the first opens. */
  batchUnlockAt?: number;
  /** Serve this many requirement rows, the pool's own repeated (a long form for benchmarks). */
  requirementCount?: number;
  /**
   * Keyed by requirement id; a new review of the same requirement replaces the old one.
   */
  reviews: Record<number, FakeReview>;
}

function overrides(state: FakeState): Map<string, FakeDeliveryOverride> {
  return state.slice('delivery_overrides', () => new Map<string, FakeDeliveryOverride>());
}

/**
 * Creates the entry on first access, even from a read, so callers can change the returned object
 * and the change stays in the state.
 */
function overrideOf(state: FakeState, claim: FakeEnrolment): FakeDeliveryOverride {
  // The user is part of the key, so overrides don't carry over to another user's claim on the same
  // question.
  const key = `${claim.userId}:${claim.questionId}`;
  let entry = overrides(state).get(key);
  if (!entry) {
    entry = { reviews: {} };
    overrides(state).set(key, entry);
  }
  return entry;
}

const pad2 = (n: number) => String(n).padStart(2, '0');
/**
 * Shifts the time by eight hours and reads it with the UTC getters, so the text doesn't depend on
 * the machine's time zone: 20:30 UTC on 31 January gives "02-01 04:30".
 */
function monthDayTime(seconds: number): string {
  const d = new Date(seconds * 1000 + 8 * 3600_000); // Asia/Shanghai
  return `${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())} ${pad2(d.getUTCHours())}:${pad2(
    d.getUTCMinutes(),
  )}`;
}

/**
 * Matches user and question together, so somebody else's claim looks the same as none.
 */
function ownClaim(state: FakeState, user: FakeUser, questionId: number) {
  return fakeTaskClaims(state).enrolments.find(
    (e) => e.userId === user.id && e.questionId === questionId,
  );
}

/**
 * Sent only when the pool's claim limit has run out; a deadline or reason set by a test takes its
 * place.
 */
const CLAIM_EXPIRED = '领取后超过2小时未交付，已超时，无法继续提交';

/** The requirement rows of one claim, as the requirement list answers them. */
export function fakeRequirementsOf(
  state: FakeState,
  claim: FakeEnrolment,
): Record<string, unknown>[] {
  const pool = findPool(claim.taskId);
  if (!pool) return [];
  const nowS = Math.floor(state.now() / 1000);
  const extra = overrideOf(state, claim);
  const claimedS = Math.floor(claim.claimedAtMs / 1000);
  // A claim made at second 1000000 with a limit of 2 hours ends at 1007200; 0 stands for no
  // deadline.
  const ownDeadline = pool.claimHours > 0 ? claimedS + pool.claimHours * 3600 : 0;
  // Only a claim that still waits for its first delivery runs against the claim deadline.
  const deadline = extra.submitDeadline ?? (claim.status === 'pending' ? ownDeadline : 0);
  // The deadline second itself already counts as expired, and 0 never does.
  const expired = deadline > 0 && deadline <= nowS;
  const own = pool.requirements;
  const count = extra.requirementCount ?? own.length;
  // An empty pool stays empty whatever the count, which also keeps the modulo below from dividing
  // by zero.
  const rows = Array.from({ length: own.length > 0 ? count : 0 }, (_, i) => {
    const r = own[i % own.length];
    // With 4 own rows, index 4 repeats the first one with id 990004 and " 5" after its title. A
    // count below 4 cuts the list short.
    return i < own.length ? r : { ...r, id: 990_000 + i, title: `${r.title} ${i + 1}` };
  });
  return rows.map((r) => {
    const batch = pool.batches.find((b) => b.batchNumber === r.batchNumber);
    // A requirement without a matching batch gets 0 and is never locked.
    let unlockAt = batch ? claimedS + batch.unlockAfterHours * 3600 : 0;
    // The first batch keeps the pool's time even when an override is set.
    if (batch && batch.batchNumber > 1 && extra.batchUnlockAt !== undefined) {
      unlockAt = extra.batchUnlockAt;
    }
    // Compared with now, while the description compares with the claim time. A batch that opened
    // an hour ago is therefore unlocked but still shows its opening time.
    const locked = unlockAt > nowS;
    return {
      id: r.id,
      requirement_type: r.type,
      requirement_title: r.title,
      requirement_description: r.description,
      is_required: r.required ? 1 : 0,
      batch_reward_amount: batch ? batch.reward : null,
      unlock_time_desc: unlockAt > claimedS ? `${monthDayTime(unlockAt)} 解锁` : '立即交付',
      is_batch_locked: locked ? 1 : 0,
      submit_deadline_timestamp: deadline,
      submit_remaining_seconds: deadline > 0 ? Math.max(0, deadline - nowS) : 0,
      submit_is_expired: expired ? 1 : 0,
      submit_locked_reason:
        extra.submitLockedReason ??
        (expired && extra.submitDeadline === undefined ? CLAIM_EXPIRED : ''),
    };
  });
}

/** The stored answers of one claim with their reviews: "requirement_<id>" → answer. */
export function fakeAnswersOf(state: FakeState, claim: FakeEnrolment): Record<string, unknown> {
  // If the pool is unknown, the loop has nothing to walk and the result is empty.
  const pool = findPool(claim.taskId);
  const stored = fakeDeliverySubmissionsOf(state, claim.userId, claim.questionId);
  const reviews = overrideOf(state, claim).reviews;
  const answers: Record<string, unknown> = {};
  for (const requirement of pool?.requirements ?? []) {
    const key = `requirement_${requirement.id}`;
    const submitted = stored[key];
    // A later submission replaces an earlier review.
    const reviewed = reviews[requirement.id];
    // Only a strictly later submission drops the review; one from the same millisecond leaves it
    // in force.
    const review =
      reviewed && submitted && submitted.submitted_at_ms > reviewed.reviewedAtMs
        ? undefined
        : reviewed;
    // Untouched requirements get no key at all rather than an empty answer.
    if (!submitted && !review) continue;
    const status = review?.status ?? submitted?.status ?? 'pending';
    // Only a rejected answer has a revision deadline. It counts from the review, or from now when
    // the rejection has no review time here: 3 revision days add 259200 seconds.
    const revisionDeadline =
      status === 'rejected' && pool
        ? Math.floor((review?.reviewedAtMs ?? state.now()) / 1000) + pool.revisionDays * 86400
        : 0;
    // Review values win over the submission. A review without content shows the submitted content,
    // and one without any submission takes the type from the requirement.
    answers[key] = {
      type: submitted?.type ?? requirement.type,
      content: review?.content ?? submitted?.content ?? '',
      status,
      review_comment: review?.message ?? submitted?.review_comment ?? '',
      submit_deadline_timestamp: revisionDeadline,
      submit_is_expired: 0,
    };
  }
  return answers;
}

function questionOf(req: FakeRequest, key: string): number {
  const value = Number(req.query.get(key) ?? '');
  // A missing parameter gives 0, and so do "12a" and "1.5".
  return Number.isInteger(value) ? value : 0;
}

export function registerDelivery(app: FakeApp): void {
  app.get(
    '/api/home/getDeliveryRequirements',
    signedIn((req, user) => {
      const claim = ownClaim(req.state, user, questionOf(req, 'question_id'));
      if (!claim) return fail('未找到该任务的领取记录');
      return ok({ requirements: fakeRequirementsOf(req.state, claim) });
    }),
  );

  // The service takes the sub-task's question id under "task_id" here.
  app.get(
    '/api/home/getStepTaskAnswer',
    signedIn((req, user) => {
      const claim = ownClaim(req.state, user, questionOf(req, 'task_id'));
      if (!claim) return fail('未找到该任务的领取记录');
      return ok({ delivery_data: fakeAnswersOf(req.state, claim) });
    }),
  );

  app.get(
    '/api/livephoto/task',
    signedIn((req, user) => {
      const claim = ownClaim(req.state, user, questionOf(req, 'question_id'));
      if (!claim) return fail('未找到该任务的领取记录');
      // The first step with a package decides; further packages in the same pool are not reported.
      const id = findPool(claim.taskId)?.steps.find(
        (s) => s.livePhotoPackageId !== '',
      )?.livePhotoPackageId;
      return ok({ binding: id ? { package_id: id, question_id: claim.questionId } : null });
    }),
  );

  // Test-only: a claim for a user (a free sub-task of the pool when none is named).
  app.mutator('delivery.claim', (state, args) => {
    const pool = findPool(String(args.taskId ?? 'T1001'));
    if (!pool) return { ok: false };
    const userId = Number(args.userId ?? 1001);
    const wanted = Number(args.questionId ?? 0);
    // A named question is picked even if held, and the check below then refuses it; otherwise the
    // first free sub-task is taken.
    const sub = pool.subTasks.find((s) =>
      wanted > 0 ? s.questionId === wanted : !holderOf(state, s.questionId),
    );
    if (!sub || holderOf(state, sub.questionId)) return { ok: false };
    const claims = fakeTaskClaims(state);
    // An age of 3 hours puts the claim that far in the past, beyond a two-hour limit.
    const claimedAtMs = state.now() - Number(args.ageHours ?? 0) * 3600_000;
    // The review time is set only when a status is given, so a plain claim looks freshly taken.
    claims.enrolments.push({
      id: claims.nextId++,
      userId,
      taskId: pool.taskId,
      questionId: sub.questionId,
      asAgent: false,
      claimedAtMs,
      status: (args.status as FakeEnrolmentStatus | undefined) ?? 'pending',
      reviewComment: String(args.reviewComment ?? ''),
      reviewedAtMs: args.status ? state.now() : undefined,
    });
    return { ok: true, taskId: pool.taskId, questionId: sub.questionId };
  });

  /**
   * Test-only: deadlines, locks and reviews of one claim. `submitDeadlineInSeconds` (negative:
   * passed), `submitLockedReason`, `batchUnlockInHours`, `requirementCount`, and `review`
   * {requirementId (all when absent), status, message, content} which also moves the claim to
   * that review outcome.
   */
  app.mutator('delivery.update', (state, args) => {
    // The claim must exist already, and the user defaults to 1001 as in delivery.claim.
    const claim = fakeTaskClaims(state).enrolments.find(
      (e) => e.questionId === Number(args.questionId) && e.userId === Number(args.userId ?? 1001),
    );
    if (!claim) return { ok: false };
    const extra = overrideOf(state, claim);
    const nowS = Math.floor(state.now() / 1000);
    // Only fields of the expected type are applied, so anything left out keeps its value from an
    // earlier call. With -60 the deadline lies a minute back.
    if (typeof args.submitDeadlineInSeconds === 'number') {
      extra.submitDeadline = nowS + args.submitDeadlineInSeconds;
    }
    if (typeof args.submitLockedReason === 'string')
      extra.submitLockedReason = args.submitLockedReason;
    if (typeof args.requirementCount === 'number') extra.requirementCount = args.requirementCount;
    if (typeof args.batchUnlockInHours === 'number') {
      extra.batchUnlockAt = nowS + Math.round(args.batchUnlockInHours * 3600);
    }
    const review = args.review as
      { requirementId?: number; status?: string; message?: string; content?: unknown } | undefined;
    if (review) {
      // Any other status, or none, counts as rejected.
      const status =
        review.status === 'approved' || review.status === 'pending' ? review.status : 'rejected';
      // Without a requirementId each requirement of the pool gets the same review.
      const ids =
        review.requirementId !== undefined
          ? [Number(review.requirementId)]
          : (findPool(claim.taskId)?.requirements ?? []).map((r) => r.id);
      for (const id of ids) {
        extra.reviews[id] = {
          status,
          message: review.message ?? '',
          content: review.content,
          reviewedAtMs: state.now(),
        };
      }
      // A pending review means the delivery has been handed in, so the claim becomes submitted,
      // not pending, and the claim deadline stops applying.
      const claimStatus: FakeEnrolmentStatus =
        status === 'pending' ? 'submitted' : status === 'approved' ? 'approved' : 'rejected';
      claim.status = claimStatus;
      claim.reviewedAtMs = state.now();
      // A rejection without a message keeps the claim's earlier comment.
      if (status === 'rejected' && review.message) claim.reviewComment = review.message;
    }
    return { ok: true };
  });
}

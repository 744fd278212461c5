// Task detail and claiming. Claims are kept per user in the shared claims slice: an enrolment takes
// one sub-task, so the remaining count drops for everyone.
import { readFileSync } from 'node:fs';
import type { FakeApp, FakeRequest, FakeResponse } from '../fake_app';
import { fail, ok, signedIn } from '../envelope';
import type { FakeUser } from '../fixtures/users';
import {
  FAKE_TASK_PICTURE_FOLDER,
  FAKE_TASK_POOLS,
  fakeTaskClaims,
  findPool,
  findSubTask,
  holderOf,
  remainingOf,
  type FakeEnrolment,
  type FakeTaskPool,
} from '../fixtures/tasks';
import type { FakeState } from '../state';
import { fakeOwnMediaHtml, fakeOwnMediaUrl } from './live_photo';

/** The one small picture every task picture of the stand-in shows. */
const _taskPicture = readFileSync(new URL('../media/task_picture.png', import.meta.url));

/**
 * Turns a query or body value into an integer, with 0 for "none given": '5003' gives 5003, while
 * null, undefined, 'abc' and 1.5 give 0. Negative integers pass through, which is why callers test
 * for > 0.
 */
function intParam(value: unknown): number {
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : 0;
}

/**
 * The task id wins; the question id is used only when no pool has that task id. With a known task
 * id, a question of another pool does not change the pool.
 */
function poolOf(taskId: string, questionId: number): FakeTaskPool | undefined {
  return findPool(taskId) ?? (questionId > 0 ? findSubTask(questionId)?.pool : undefined);
}

/** A user may hold one sub-task of a pool, except agents in agent pools. */
function holdsAny(state: FakeState, pool: FakeTaskPool, user: FakeUser | null): boolean {
  // Signed-out readers hold nothing. Below, an enrolment counts whatever its status, so a
  // submitted or rejected one still blocks a second claim.
  if (!user) return false;
  return fakeTaskClaims(state).enrolments.some(
    (e) => e.userId === user.id && e.taskId === pool.taskId,
  );
}

/**
 * Both flags are needed: an agent in an ordinary pool is held to one sub-task, and so is an
 * ordinary user in an agent pool.
 */
function mayClaimMore(pool: FakeTaskPool, user: FakeUser): boolean {
  return pool.isAgent && user.isAgent;
}

/**
 * Builds the whole detail answer from the pool and the current claims without changing either. The
 * user adds only the claim flags; with null they are all false.
 */
function detailData(
  req: FakeRequest,
  pool: FakeTaskPool,
  user: FakeUser | null,
  questionId: number,
) {
  const state = req.state;
  const url = (value: string) => fakeOwnMediaUrl(req, value);
  const holds = holdsAny(state, pool, user);
  // True only when the user holds a claim and may not take another, so an agent with claims in an
  // agent pool still sees the rest as open.
  const locksOthers = holds && !(user && mayClaimMore(pool, user));
  // Serves as the answer's id when no question was asked. In a sold-out pool the first sub-task
  // stands in, and an empty pool gives 0.
  const firstFree = pool.subTasks.find((s) => !holderOf(state, s.questionId));
  const media = (list: string[]) => list.map(url).join(',');
  // Prices are strings with two decimals, so 3 becomes '3.00', but an agent price of zero goes out
  // as the number 0. Batch unlocking looks at the pool's hours alone, not at when the user
  // claimed: 24 hours gives a text and is_unlocked 0, zero hours gives an empty text and 1.
  return {
    taskid: pool.taskId,
    id: questionId > 0 ? questionId : (firstFree?.questionId ?? pool.subTasks[0]?.questionId ?? 0),
    title: pool.title,
    price: pool.price.toFixed(2),
    fi_price: pool.fiPrice.toFixed(2),
    agent_price: pool.agentPrice > 0 ? pool.agentPrice.toFixed(2) : 0,
    categoryName: pool.platform,
    category_id: pool.categoryId,
    zoneName: pool.zoneName,
    tag: pool.tag,
    remainingCount: remainingOf(state, pool),
    validPeriod: { start: pool.validStart, end: pool.validEnd },
    content_fmt: fakeOwnMediaHtml(req, pool.contentFmt),
    images: media(pool.images),
    task_steps: pool.steps.map((s) => ({
      step_order: s.order,
      step_title: s.title,
      step_content: s.content,
      step_type: s.stepType,
      material_type: s.material,
      step_images: media(s.images),
      video_url: url(s.videoUrl),
      video_cover_url: url(s.videoCoverUrl),
      live_photo_package_id: s.livePhotoPackageId,
      motion_url: url(s.motionUrl),
      cover_url: url(s.coverUrl),
    })),
    batch_delivery_info: pool.batches.map((b) => ({
      batch_number: b.batchNumber,
      reward: b.reward,
      description: b.description,
      requirement_description: b.requirementDescription,
      unlock_time_desc: b.unlockAfterHours > 0 ? `领取后 ${b.unlockAfterHours} 小时解锁` : '',
      is_unlocked: b.unlockAfterHours === 0 ? 1 : 0,
    })),
    // The service lists at most 20 sub-tasks of a pool.
    items: pool.subTasks.slice(0, 20).map((s) => {
      const holder = holderOf(state, s.questionId);
      // The holder's identity is not sent, only whether it is this user. has_answer then needs a
      // claim that has moved past pending.
      const mine = !!user && holder?.userId === user.id;
      return {
        id: s.questionId,
        title: s.title,
        status: holder ? 'claimed' : 'available',
        claimedByMe: mine,
        has_answer: mine && holder?.status !== 'pending',
        hasClaimedAnyTask: locksOthers,
        price: s.price.toFixed(2),
        fi_price: s.fiPrice.toFixed(2),
        agent_price: s.agentPrice > 0 ? s.agentPrice.toFixed(2) : 0,
        category_id: pool.categoryId,
        is_agent: s.isAgent ? 1 : 0,
        is_huodong: s.isHuodong ? 1 : 0,
      };
    }),
    has_enrolled: locksOthers,
    is_huodong: pool.isHuodong ? 1 : 0,
    is_agent: pool.isAgent ? 1 : 0,
  };
}

/**
 * Serves both claim routes. Every check comes before the first write, so a refusal leaves the
 * claims as they were. Nothing is awaited between finding a free sub-task and storing the
 * enrolment, so two requests cannot take the same one.
 */
function enrol(req: FakeRequest, user: FakeUser, asAgent: boolean): FakeResponse {
  const questionId = intParam(req.body.question_id);
  const pool = poolOf(String(req.body.taskid ?? ''), questionId);
  if (!pool) return fail('任务不存在');
  if (asAgent && !user.isAgent) return fail('仅代理用户可批量领取');
  if (asAgent && !pool.isAgent) return fail('该任务不是代理任务');
  const state = req.state;
  // The agent route skips this limit because the two checks above already proved both agent flags.
  // On the ordinary route mayClaimMore lets the same agents through.
  if (!asAgent && holdsAny(state, pool, user) && !mayClaimMore(pool, user)) {
    return fail('您已领取过该任务');
  }
  let subTask = questionId > 0 ? pool.subTasks.find((s) => s.questionId === questionId) : undefined;
  if (questionId > 0 && !subTask) return fail('子任务不存在');
  if (subTask && holderOf(state, subTask.questionId)) {
    // An agent batch sends the same question id each time: the next free one is taken.
    if (!asAgent) return fail('该子任务已被认领');
    // Clearing it lets the search below choose. If 5003 is sent twice, the first call takes 5003
    // and the second takes the first free sub-task in pool order.
    subTask = undefined;
  }
  subTask ??= pool.subTasks.find((s) => !holderOf(state, s.questionId));
  if (!subTask) return fail('名额已满');
  const claims = fakeTaskClaims(state);
  // The id comes from a counter shared by all users, so it is unique across them. The claim time
  // is the state's clock, which lets tests move it towards expiry.
  const enrolment: FakeEnrolment = {
    id: claims.nextId++,
    userId: user.id,
    taskId: pool.taskId,
    questionId: subTask.questionId,
    asAgent,
    claimedAtMs: state.now(),
    status: 'pending',
    reviewComment: '',
  };
  claims.enrolments.push(enrolment);
  return ok({ user_task_id: enrolment.id, question_id: subTask.questionId }, '领取成功');
}

export function registerTaskDetail(app: FakeApp): void {
  // Any name ending in .png gets the same picture, whether or not a task uses it; other names get
  // 404.
  app.get(`${FAKE_TASK_PICTURE_FOLDER}:name`, (req) =>
    req.params.name.endsWith('.png')
      ? { body: _taskPicture, contentType: 'image/png' }
      : { status: 404, body: 'not found', contentType: 'text/plain; charset=utf-8' },
  );

  // Readable signed out; a session adds the user's own claim flags.
  app.get('/api/home/getTaskDetail', (req) => {
    const questionId = intParam(req.query.get('question_id'));
    const pool = poolOf(req.query.get('taskid') ?? '', questionId);
    if (!pool) return fail('任务不存在');
    // An unknown or absent session is no error here: the user is then null.
    return ok(detailData(req, pool, req.state.userByToken(req.token), questionId));
  });

  app.post(
    '/api/home/enrollStepTask',
    signedIn((req, user) => enrol(req, user, false)),
  );
  app.post(
    '/api/home/enrollAgentTask',
    signedIn((req, user) => enrol(req, user, true)),
  );

  // Test-only: hand a pool's free sub-tasks to somebody else, so it is sold out.
  app.mutator('tasks.sellOut', (state, args) => {
    const pool = FAKE_TASK_POOLS.find((p) => p.taskId === String(args.taskId));
    if (!pool) return { ok: false };
    const claims = fakeTaskClaims(state);
    for (const s of pool.subTasks) {
      // Sub-tasks already held keep their holder, so a user's own claim survives and a second call
      // adds nothing.
      if (holderOf(state, s.questionId)) continue;
      // Written straight into the shared claims, past the one-per-pool limit that enrol applies,
      // so that one user can hold all the rest.
      claims.enrolments.push({
        id: claims.nextId++,
        userId: 2001,
        taskId: pool.taskId,
        questionId: s.questionId,
        asAgent: false,
        claimedAtMs: state.now(),
        status: 'pending',
        reviewComment: '',
      });
    }
    return { ok: true, remaining: remainingOf(state, pool) };
  });
}

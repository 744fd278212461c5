// The delegated task, reached by a delegate token alone (no session): its details, uploads and the
// submission on the owner's behalf under the owner's own submission rules.
import type { FakeApp, FakeRequest, FakeResponse } from '../fake_app';
import { fail, ok } from '../envelope';
import { fakeTaskClaims, findPool } from '../fixtures/tasks';
import { fakeAnswersOf, fakeRequirementsOf } from './delivery';
import { fakeStoreUpload, fakeSubmitDelivery } from './delivery_actions';
import { fakeOwnMediaUrl } from './live_photo';
import { validDelegateToken, type FakeDelegateToken } from './my_tasks';

/**
 * One message covers a missing or refused token and a claim or pool that cannot be found, so the
 * caller cannot tell these cases apart.
 */
const INVALID = '转交链接无效或已过期';

/**
 * The gate of all three routes: answer runs only with the entry validDelegateToken returned, so
 * whose task it is comes from that entry. The token is unknown because the query may give null and
 * a body any value; a non-string is refused without a lookup.
 */
function byToken(
  req: FakeRequest,
  token: unknown,
  answer: (entry: FakeDelegateToken) => FakeResponse,
): FakeResponse {
  const entry = typeof token === 'string' ? validDelegateToken(req.state, token) : null;
  return entry ? answer(entry) : fail(INVALID);
}

function taskInfo(req: FakeRequest, entry: FakeDelegateToken): FakeResponse {
  // The entry names a user and a question, not a claim, so the claim is looked up on each call. If
  // it is gone, an unexpired token still gets INVALID.
  const claim = fakeTaskClaims(req.state).enrolments.find(
    (e) => e.userId === entry.userId && e.questionId === entry.questionId,
  );
  const pool = findPool(entry.taskId);
  if (!claim || !pool) return fail(INVALID);
  const owner = req.state.userById(entry.userId);
  const answers = fakeAnswersOf(req.state, claim);
  // The task's id is the claim's id, not the question's. Any status other than rejected or
  // submitted, such as pending, gives review_status '0'. The expiry goes out in whole seconds,
  // rounded down: 1999 ms gives 1.
  return ok(
    {
      task: {
        id: claim.id,
        taskid: pool.taskId,
        title: pool.subTasks.find((s) => s.questionId === claim.questionId)?.title ?? pool.title,
        review_status: claim.status === 'rejected' ? '2' : claim.status === 'submitted' ? '1' : '0',
      },
      owner: { nickname: owner?.nickname ?? '', avatar: owner?.avatar ?? '' },
      task_steps: pool.steps.map((s) => ({
        step_title: s.title,
        step_content: s.content,
        step_images: s.images.map((image) => fakeOwnMediaUrl(req, image)).join(','),
        material_type: s.material,
        live_photo_package_id: s.livePhotoPackageId,
        cover_url: fakeOwnMediaUrl(req, s.coverUrl),
      })),
      delivery_requirements: fakeRequirementsOf(req.state, claim),
      existing_submissions: Object.entries(answers).map(([key, value]) => {
        // The requirement id is cut out of the key: requirement_7 gives 7.
        const answer = value as { type?: string; content?: unknown };
        return {
          requirement_id: Number(key.replace('requirement_', '')),
          submission_type: answer.type,
          // Image addresses travel as a list of their own.
          ...(Array.isArray(answer.content)
            ? { images: answer.content }
            : { submission_content: answer.content }),
        };
      }),
      expire_time: Math.floor(entry.expiresAtMs / 1000),
    },
    '获取成功',
  );
}

export function registerDelegate(app: FakeApp): void {
  app.get('/api/delegate/getTaskInfo', (req) =>
    byToken(req, req.query.get('token'), (entry) => taskInfo(req, entry)),
  );
  app.post('/api/delegate/upload', (req) =>
    byToken(req, req.body.token, (entry) => fakeStoreUpload(req, entry.userId)),
  );
  // Only delivery_data is taken from the body besides the token; a question id sent along has no
  // effect.
  app.post('/api/delegate/submitDelegatedTask', (req) =>
    byToken(req, req.body.token, (entry) =>
      fakeSubmitDelivery(req.state, entry.userId, entry.questionId, req.body.delivery_data),
    ),
  );
}

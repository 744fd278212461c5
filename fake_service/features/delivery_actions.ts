// Delivery actions: image uploads (served back from /uploads/), submissions and cancelling a claim.
// Submissions are kept per user and sub-task; the delivery reads answer them back, under review.
import { randomBytes } from 'node:crypto';
import type { FakeApp, FakeRequest, FakeResponse } from '../fake_app';
import { fail, ok, signedIn } from '../envelope';
import type { FakeUser } from '../fixtures/users';
import { fakeTaskClaims, findPool } from '../fixtures/tasks';
import type { FakeState } from '../state';

/**
 * One stored image, kept under its generated name. That name is also the last part of its address.
 */
export interface FakeUpload {
  name: string;
  contentType: string;
  data: Buffer;
  userId: number;
}

/**
 * State of one requirement within a submission. Submitting writes "pending" with an empty review
 * comment; "approved" is read back to block a resubmission of that requirement.
 */
export interface FakeSubmittedRequirement {
  type: string;
  content: unknown;
  status: 'pending' | 'approved' | 'rejected';
  review_comment: string;
  submitted_at_ms: number;
}

function uploads(state: FakeState): Map<string, FakeUpload> {
  return state.slice('delivery_uploads', () => new Map<string, FakeUpload>());
}

/**
 * The outer key is "userId:questionId", such as "1001:5003", and the inner key is
 * "requirement_<id>". Reading, storing and cancelling must build the outer key alike, or they miss
 * each other's entries.
 */
function submissions(state: FakeState): Map<string, Record<string, FakeSubmittedRequirement>> {
  return state.slice(
    'delivery_submissions',
    () => new Map<string, Record<string, FakeSubmittedRequirement>>(),
  );
}

/** The stored "delivery_data" of one user's sub-task: "requirement_<id>" → its submission. */
export function fakeDeliverySubmissionsOf(
  state: FakeState,
  userId: number,
  questionId: number,
): Record<string, FakeSubmittedRequirement> {
  return submissions(state).get(`${userId}:${questionId}`) ?? {};
}

/**
 * Serves both as the list of accepted types and as the source of the stored name's extension.
 */
const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

function upload(req: FakeRequest, user: FakeUser): FakeResponse {
  return fakeStoreUpload(req, user.id);
}

/** Keeps the request's image "file" for the user and answers its addresses. */
export function fakeStoreUpload(req: FakeRequest, userId: number): FakeResponse {
  const file = req.files.find((f) => f.field === 'file');
  if (!file || file.data.length === 0) return fail('请选择要上传的文件');
  // Fallback for a declared type outside the table: "photo.JPG" sent as application/octet-stream
  // gives "jpg", then image/jpeg, and is stored with the extension .jpg. With neither a known type
  // nor a known extension, the upload is refused.
  const byName = /\.(jpe?g|png|gif|webp)$/i.exec(file.filename)?.[1]?.toLowerCase();
  const contentType = EXTENSIONS[file.contentType]
    ? file.contentType
    : byName
      ? `image/${byName === 'jpg' ? 'jpeg' : byName}`
      : '';
  if (contentType === '') return fail('只能上传图片');
  const name = `${randomBytes(8).toString('hex')}.${EXTENSIONS[contentType]}`;
  uploads(req.state).set(name, { name, contentType, data: file.data, userId });
  const path = `/uploads/${name}`;
  // Building the address from the Host header makes it point to the port the client used, which
  // matters when the service is started on a varying one.
  const host = req.headers.host ?? '127.0.0.1';
  return ok({ url: path, fullurl: `http://${host}${path}` }, '上传成功');
}

function ownClaim(state: FakeState, userId: number, questionId: number) {
  return fakeTaskClaims(state).enrolments.find(
    (e) => e.userId === userId && e.questionId === questionId,
  );
}

function submit(req: FakeRequest, user: FakeUser): FakeResponse {
  const questionId = Number(req.body.question_id);
  return fakeSubmitDelivery(req.state, user.id, questionId, req.body.delivery_data);
}

/** The owner's submission rules: one claim's "delivery_data", after which it is under review. */
export function fakeSubmitDelivery(
  state: FakeState,
  userId: number,
  questionId: number,
  data: unknown,
): FakeResponse {
  // A missing or non-numeric question_id has become NaN by now and gets the same refusal as a
  // sub-task the user never claimed.
  const claim = Number.isInteger(questionId) ? ownClaim(state, userId, questionId) : undefined;
  if (!claim) return fail('只能提交自己领取的任务');
  if (claim.status === 'submitted') return fail('任务已提交审核，请勿重复提交');
  if (claim.status === 'approved') return fail('任务已完成，无法修改');
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    return fail('交付内容格式错误');
  }
  const known = new Map((findPool(claim.taskId)?.requirements ?? []).map((r) => [r.id, r]));
  // Works on a copy, so a refusal halfway through the loop leaves the earlier submission as it
  // was. Requirements stored before and not sent again are carried over.
  const stored = { ...fakeDeliverySubmissionsOf(state, userId, questionId) };
  const entries = Object.entries(data as Record<string, unknown>);
  if (entries.length === 0) return fail('请填写交付内容');
  for (const [key, value] of entries) {
    // "requirement_90001" gives 90001. A key of another shape gives NaN, which finds no
    // requirement and so is refused as unknown.
    const id = Number(/^requirement_(\d+)$/.exec(key)?.[1]);
    const requirement = known.get(id);
    if (!requirement) return fail(`未知的交付项 ${key}`);
    const entry = value as { type?: unknown; content?: unknown } | null;
    const content = entry?.content;
    // Blank text and an empty list count as empty; values such as 0 or false pass as content.
    const empty =
      content === undefined ||
      content === null ||
      (typeof content === 'string' && content.trim() === '') ||
      (Array.isArray(content) && content.length === 0);
    if (empty) return fail(`「${requirement.title}」内容为空`);
    if (stored[key]?.status === 'approved') return fail(`「${requirement.title}」已审核通过`);
    stored[key] = {
      type: typeof entry?.type === 'string' ? entry.type : requirement.type,
      content,
      status: 'pending',
      review_comment: '',
      submitted_at_ms: state.now(),
    };
  }
  // Reached once every entry has passed. Storing the copy and changing the claim's status belong
  // together, because that status is what blocks a second submission or a cancellation.
  submissions(state).set(`${userId}:${questionId}`, stored);
  claim.status = 'submitted';
  return ok(null, '提交成功，请等待审核');
}

function cancel(req: FakeRequest, user: FakeUser): FakeResponse {
  const questionId = Number(req.body.question_id);
  const claims = fakeTaskClaims(req.state);
  const index = claims.enrolments.findIndex(
    (e) => e.userId === user.id && e.questionId === questionId,
  );
  if (index < 0) return fail('未找到该任务的领取记录');
  if (claims.enrolments[index].status === 'submitted') return fail('任务审核中，无法取消领取');
  if (claims.enrolments[index].status === 'approved') return fail('任务已完成，无法取消领取');
  // Removes the claim from the live array, then its submissions, so that a later claim of the same
  // sub-task starts without old content.
  claims.enrolments.splice(index, 1);
  submissions(req.state).delete(`${user.id}:${questionId}`);
  return ok(null, '已取消领取');
}

export function registerDeliveryActions(app: FakeApp): void {
  app.post('/api/common/upload', signedIn(upload));
  // Needs no session, so the address also works where no token header is sent, as in an image tag.
  app.get('/uploads/:name', (req) => {
    const file = uploads(req.state).get(req.params.name);
    if (!file) return { status: 404, body: 'not found', contentType: 'text/plain' };
    return { body: file.data, contentType: file.contentType };
  });
  app.post('/api/home/submitStepTaskDelivery', signedIn(submit));
  app.post('/api/home/cancelTask', signedIn(cancel));
}

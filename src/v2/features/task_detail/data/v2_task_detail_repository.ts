// Loads a task pool's detail (falling back to a stand-by detail) and claims sub-tasks of it.
import {
  v2RepositoryServices,
  type V2RepositoryOptions,
} from '../../../core/services/v2_app_services';
import { V2ApiClient } from '../../../core/api/v2_api_client';
import { V2ApiException } from '../../../core/api/v2_api_exception';
import { envelopeMessage, isEnvelopeSuccessOrFlag } from '../../../core/api/v2_envelope';
import { asMap, intOf, type V2JsonMap } from '../../../core/json/v2_json_readers';
import { V2LivePhotoTaskGate } from '../../live_photo/application/v2_live_photo_task_gate';
import {
  V2_MAX_BATCH_CLAIM,
  V2TaskDetail,
  type V2TaskSummaryFields,
} from '../domain/v2_task_detail';

/**
 * `message` is set only next to a stand-by detail; a loaded detail leaves it undefined.
 */
export interface V2TaskDetailResult {
  readonly detail: V2TaskDetail;
  /** The detail is the stand-by one built from a summary. */
  readonly isFallback: boolean;
  readonly message?: string;
}

/**
 * Failure is a value here, not a rejection, so callers must look at `success`. A refused claim can
 * still carry `nextQuestionId`.
 */
export interface V2ClaimResult {
  readonly success: boolean;
  readonly message: string;
  /** The question id to open in the delivery page. */
  readonly nextQuestionId?: number;
}

const DETAIL_PATH = '/api/home/getTaskDetail';
const ENROLL_PATH = '/api/home/enrollStepTask';
const ENROLL_AGENT_PATH = '/api/home/enrollAgentTask';
/**
 * The id in the answer wins over the one that was sent, and ids of zero or below are skipped. With
 * 71 sent, data of `personal_task_id` 0 and `question_id` 55 gives 55, and an answer without data
 * gives 71. If 0 was sent and nothing usable came back, the result is undefined.
 */
function _parseNextQuestionId(body: V2JsonMap, sentQuestionId: number): number | undefined {
  const data = asMap(body.data);
  if (data) {
    for (const key of ['personal_task_id', 'question_id']) {
      const id = intOf(data[key]);
      if (id !== null && id > 0) return id;
    }
  }
  return sentQuestionId > 0 ? sentQuestionId : undefined;
}

/**
 * Only the text of a V2ApiException reaches the user; any other error is replaced by the general
 * retry text.
 */
function _claimFailure(error: unknown): V2ClaimResult {
  return {
    success: false,
    message: error instanceof V2ApiException ? error.message : '领取失败，请稍后重试',
  };
}

export class V2TaskDetailRepository {
  readonly apiClient: V2ApiClient;
  readonly liveGate: V2LivePhotoTaskGate;

  constructor(options: V2RepositoryOptions & { liveGate?: V2LivePhotoTaskGate } = {}) {
    this.apiClient = v2RepositoryServices(options).apiClient;
    this.liveGate = options.liveGate ?? new V2LivePhotoTaskGate();
  }

  /** Never fails: when every attempt fails, a stand-by detail comes back with a notice. */
  async fetchDetail(
    questionId: number,
    taskId: string,
    options: { summary?: V2TaskSummaryFields | null } = {},
  ): Promise<V2TaskDetailResult> {
    // A positive id gives two attempts, first for that sub-task and then with 0. Without one the
    // list is just [0], so the same request is not repeated.
    const ids = questionId > 0 ? [questionId, 0] : [0];
    let lastError: V2ApiException | null = null;
    for (const id of ids) {
      try {
        // The `await` matters: returning the bare promise would let its rejection skip this catch,
        // and neither the second attempt nor the stand-by detail would be reached.
        return await this._fetchDetailOnce(id, taskId);
      } catch (error) {
        // Each failure overwrites the one before, so the notice below quotes the last attempt.
        lastError =
          error instanceof V2ApiException ? error : new V2ApiException('任务详情暂不可用');
      }
    }
    return {
      detail: V2TaskDetail.standBy(taskId, options.summary),
      isFallback: true,
      message: `${lastError?.message ?? '任务详情暂不可用'}，当前展示任务摘要`,
    };
  }

  /** One attempt without fallback; fails with a V2ApiException. */
  async _fetchDetailOnce(questionId: number, taskId: string): Promise<V2TaskDetailResult> {
    let body: V2JsonMap;
    try {
      // Asked anew for each attempt and inside the try, so a failure of the gate also ends as a
      // V2ApiException.
      const gate = await this.liveGate.requestParameters();
      body = await this.apiClient.get(DETAIL_PATH, {
        queryParameters: { taskid: taskId, question_id: questionId, ...gate },
      });
    } catch (error) {
      if (error instanceof V2ApiException) throw error;
      throw new V2ApiException('任务详情暂不可用');
    }
    // An answer without a data object counts as a failed attempt, which makes fetchDetail go on to
    // its next id.
    const data = asMap(body.data);
    if (!data) throw new V2ApiException(envelopeMessage(body, '任务详情数据为空'));
    return { detail: V2TaskDetail.fromJson({ ...data }), isFallback: false };
  }

  /** Never fails. An agent claim enrols `count` (1–20) sub-tasks one after another. */
  async claimTask(
    taskId: string,
    questionId: number,
    count: number,
    asAgent: boolean,
  ): Promise<V2ClaimResult> {
    // `count` plays no part in a normal claim, which sends exactly one request.
    if (!asAgent) {
      try {
        return await this._enrolOnce(ENROLL_PATH, taskId, questionId);
      } catch (error) {
        return _claimFailure(error);
      }
    }
    return this._claimAgentTask(taskId, questionId, count);
  }

  private async _claimAgentTask(
    taskId: string,
    questionId: number,
    count: number,
  ): Promise<V2ClaimResult> {
    // Brings any number into 1–20: 35 becomes 20, 2.9 becomes 2, and 0, NaN or -3 become 1.
    const total = Math.min(V2_MAX_BATCH_CLAIM, Math.max(1, Math.trunc(count) || 1));
    let claimed = 0;
    let last: V2ClaimResult | null = null;
    // Tells one claimed out of one ("领取成功") from one claimed out of several ("成功领取1条").
    let stoppedEarly = false;
    for (let i = 0; i < total; i += 1) {
      let answer: V2ClaimResult;
      try {
        answer = await this._enrolOnce(ENROLL_AGENT_PATH, taskId, questionId);
      } catch (error) {
        // Sub-tasks claimed before the failure stay claimed: report them, not a failure.
        if (claimed === 0) return _claimFailure(error);
        stoppedEarly = true;
        break;
      }
      // A refusal arrives as an answer, not as an exception, so it needs its own exit beside the
      // catch above.
      if (!answer.success) {
        if (claimed === 0) return answer;
        last = answer;
        stoppedEarly = true;
        break;
      }
      claimed += 1;
      last = answer;
    }
    // At least one claim has succeeded by now, since both failure exits return early while
    // `claimed` is 0.
    return {
      success: true,
      message: claimed === 1 && !stoppedEarly ? '领取成功' : `成功领取${claimed}条`,
      nextQuestionId: last?.nextQuestionId,
    };
  }

  /**
   * Shared by both kinds of claim, which differ only in the path. Request errors are left to the
   * caller, and `question_id` is sent only when positive, as a stand-by detail may have just 0.
   */
  private async _enrolOnce(
    path: string,
    taskId: string,
    questionId: number,
  ): Promise<V2ClaimResult> {
    const gate = await this.liveGate.requestParameters();
    const body = await this.apiClient.post(path, {
      taskid: taskId,
      ...(questionId > 0 ? { question_id: questionId } : {}),
      ...gate,
    });
    const success = isEnvelopeSuccessOrFlag(body);
    return {
      success,
      message: envelopeMessage(body, success ? '领取成功' : '领取失败'),
      nextQuestionId: _parseNextQuestionId(body, questionId),
    };
  }
}

// The delivery page's door to the task service: requirements, earlier answers, the live-photo
// binding, uploads, cancelling the claim and submitting. Reads answer empty values on failure.
import {
  v2RepositoryServices,
  type V2RepositoryOptions,
} from '../../../core/services/v2_app_services';
import type { V2ApiClient } from '../../../core/api/v2_api_client';
import type { V2Clock } from '../../../core/format/v2_clock';
import { V2ApiException } from '../../../core/api/v2_api_exception';
import { isEnvelopeSuccess } from '../../../core/api/v2_envelope';
import { V2DeliveryClientContext } from '../../../core/client_context/v2_delivery_client_context';
import { asMap, textOf, type V2JsonMap } from '../../../core/json/v2_json_readers';
import {
  V2DeliveryRequirement,
  V2DeliverySubmissionData,
  type V2TaskDeliveryPayload,
} from '../domain/v2_delivery_requirement';

/** The answer of upload, cancel and submit; the message is shown as it stands. */
export interface V2TaskDeliveryResult {
  readonly success: boolean;
  readonly message: string;
  /** The address of an uploaded image; only on a successful upload. */
  readonly url?: string;
}

export type V2ClientContextCollector = () => Promise<Record<string, unknown>>;

const _unknownSource = { delivery_source: 'unknown' } as const;

/** The text of "msg"; the fixed text when it is absent or blank. */
function _msg(body: V2JsonMap, fallback: string): string {
  const text = body.msg === null || body.msg === undefined ? '' : textOf(body.msg);
  return text.trim() === '' ? fallback : text;
}

function _data(body: V2JsonMap): V2JsonMap {
  return asMap(body.data) ?? {};
}

/** The requirements of a requirements answer; none unless it succeeded with a list. */
export function v2ReadRequirementsAnswer(
  body: V2JsonMap,
  clock?: V2Clock,
): V2DeliveryRequirement[] {
  if (!isEnvelopeSuccess(body)) return [];
  const requirements = asMap(body.data)?.requirements;
  return Array.isArray(requirements)
    ? V2DeliveryRequirement.visibleFromList(requirements, clock)
    : [];
}

/** The earlier answers of an answers reply; empty unless it succeeded. */
export function v2ReadSubmissionAnswer(body: V2JsonMap, clock?: V2Clock): V2DeliverySubmissionData {
  if (!isEnvelopeSuccess(body)) return V2DeliverySubmissionData.empty;
  return V2DeliverySubmissionData.fromJson(_data(body), clock);
}

/** The package bound to the sub-task; null when none or the reply failed. */
export function v2ReadLivePhotoBinding(body: V2JsonMap): string | null {
  if (!isEnvelopeSuccess(body)) return null;
  const binding = asMap(_data(body).binding) ?? {};
  const id = textOf(binding.package_id).trim();
  return id === '' ? null : id;
}

/** An upload reply: the image's full address, else its address; a failure without one. */
export function v2ReadUploadAnswer(body: V2JsonMap): V2TaskDeliveryResult {
  if (!isEnvelopeSuccess(body)) return { success: false, message: _msg(body, '上传失败') };
  const data = _data(body);
  const fullUrl = textOf(data.fullurl);
  const url = fullUrl !== '' ? fullUrl : textOf(data.url);
  if (url === '') return { success: false, message: '上传响应缺少图片地址' };
  return { success: true, message: '上传成功', url };
}

/** A cancel or submit reply: the envelope's verdict with the service's text, else the fixed one. */
export function v2ReadActionAnswer(
  body: V2JsonMap,
  texts: { succeeded: string; failed: string },
): V2TaskDeliveryResult {
  const success = isEnvelopeSuccess(body);
  return { success, message: _msg(body, success ? texts.succeeded : texts.failed) };
}

function _failure(error: unknown, fallback: string): V2TaskDeliveryResult {
  return { success: false, message: error instanceof V2ApiException ? error.message : fallback };
}

export class V2TaskDeliveryRepository {
  readonly apiClient: V2ApiClient;
  readonly clientContextCollector: V2ClientContextCollector;

  constructor(
    options: V2RepositoryOptions & { clientContextCollector?: V2ClientContextCollector } = {},
  ) {
    this.apiClient = v2RepositoryServices(options).apiClient;
    this.clientContextCollector = options.clientContextCollector ?? V2DeliveryClientContext.collect;
  }

  async fetchRequirements(questionId: number, taskId: string): Promise<V2DeliveryRequirement[]> {
    try {
      const body = await this.apiClient.get('/api/home/getDeliveryRequirements', {
        queryParameters: { question_id: questionId, task_id: taskId },
      });
      return v2ReadRequirementsAnswer(body);
    } catch {
      return [];
    }
  }

  /** The service keys earlier answers by the question id, under "task_id". */
  async fetchSubmissionData(questionId: number): Promise<V2DeliverySubmissionData> {
    try {
      const body = await this.apiClient.get('/api/home/getStepTaskAnswer', {
        queryParameters: { task_id: questionId },
      });
      return v2ReadSubmissionAnswer(body);
    } catch {
      return V2DeliverySubmissionData.empty;
    }
  }

  async fetchLivePhotoPackageId(questionId: number): Promise<string | null> {
    try {
      const body = await this.apiClient.get('/api/livephoto/task', {
        queryParameters: { question_id: questionId },
      });
      return v2ReadLivePhotoBinding(body);
    } catch {
      return null;
    }
  }

  async uploadImage(bytes: Uint8Array, fileName: string): Promise<V2TaskDeliveryResult> {
    try {
      const body = await this.apiClient.uploadFileBytes(bytes, fileName, '/api/common/upload');
      return v2ReadUploadAnswer(body);
    } catch (error) {
      return _failure(error, '上传失败，请稍后重试');
    }
  }

  async cancelClaim(questionId: number): Promise<V2TaskDeliveryResult> {
    try {
      const body = await this.apiClient.post('/api/home/cancelTask', {
        question_id: String(questionId),
      });
      return v2ReadActionAnswer(body, { succeeded: '取消领取成功', failed: '取消领取失败' });
    } catch (error) {
      return _failure(error, '取消领取失败，请稍后重试');
    }
  }

  async submit(payload: V2TaskDeliveryPayload): Promise<V2TaskDeliveryResult> {
    try {
      const body = payload.toRequestData();
      body.client_context = await this._collectClientContext();
      const answer = await this.apiClient.post('/api/home/submitStepTaskDelivery', body);
      return v2ReadActionAnswer(answer, { succeeded: '提交成功', failed: '提交失败' });
    } catch (error) {
      return _failure(error, '提交失败，请稍后重试');
    }
  }

  /** The device facts; a collector that fails or finds nothing still lets the submission go. */
  private async _collectClientContext(): Promise<Record<string, unknown>> {
    try {
      const collected = await this.clientContextCollector();
      const map = asMap(collected);
      return map && Object.keys(map).length > 0 ? { ...map } : { ..._unknownSource };
    } catch {
      return { ..._unknownSource };
    }
  }
}

// The delegated task, reached by the link's token alone: load it, upload images for it, submit it on
// the owner's behalf. No sign-in check; nothing is thrown. The token goes only into these calls.
import { V2ApiClient } from '../../../core/api/v2_api_client';
import { V2ApiException } from '../../../core/api/v2_api_exception';
import { envelopeMsgOnly, isEnvelopeSuccess } from '../../../core/api/v2_envelope';
import { v2SystemClock, type V2Clock } from '../../../core/format/v2_clock';
import { asMap, textOf, type V2JsonMap } from '../../../core/json/v2_json_readers';
import {
  v2RepositoryServices,
  type V2RepositoryOptions,
} from '../../../core/services/v2_app_services';
import { V2DelegateTaskInfo, type V2DelegateTaskResult } from '../domain/v2_delegate_task';

const INFO_PATH = '/api/delegate/getTaskInfo';
const UPLOAD_PATH = '/api/delegate/upload';
const SUBMIT_PATH = '/api/delegate/submitDelegatedTask';

/** The exception's own message, else the operation's fixed text. */
function _failure(error: unknown, fallback: string): V2DelegateTaskResult {
  // Only a V2ApiException carries text meant for display. A TypeError("boom") during loading gives
  // the fallback "获取转交任务失败" instead.
  return {
    success: false,
    message: error instanceof V2ApiException ? error.message : fallback,
  };
}

/** "fullurl" when it holds an address, else "url"; "" when neither does. */
function _uploadedAddress(body: V2JsonMap): string {
  // A "data" that is no map is read as an empty one, so both lookups below end in "" and the
  // caller reports the missing address.
  const data = asMap(body.data) ?? {};
  const full = Object.hasOwn(data, 'fullurl') ? textOf(data.fullurl) : '';
  if (full !== '') return full;
  return Object.hasOwn(data, 'url') ? textOf(data.url) : '';
}

/**
 * Each method takes the same path: a rejected request goes through _failure, an answer without a
 * success code becomes a failed result, and only then is the payload read. Callers therefore
 * branch on success instead of catching request errors.
 */
export class V2DelegateTaskRepository {
  readonly apiClient: V2ApiClient;
  private readonly _clock: V2Clock;

  constructor(options: V2RepositoryOptions & { clock?: V2Clock } = {}) {
    this.apiClient = v2RepositoryServices(options).apiClient;
    // Used only to build the task info; a test can pass its own clock.
    this._clock = options.clock ?? v2SystemClock;
  }

  async fetchInfo(token: string): Promise<V2DelegateTaskResult> {
    let body: V2JsonMap;
    try {
      body = await this.apiClient.get(INFO_PATH, { queryParameters: { token } });
    } catch (error) {
      return _failure(error, '获取转交任务失败');
    }
    if (!isEnvelopeSuccess(body)) {
      return { success: false, message: envelopeMsgOnly(body, '获取转交任务失败') };
    }
    // On success info is set even when "data" is no map: it is then built from an empty one.
    return {
      success: true,
      message: envelopeMsgOnly(body, '获取成功'),
      info: V2DelegateTaskInfo.fromJson(asMap(body.data) ?? {}, this._clock),
    };
  }

  /**
   * Uploads one image and returns its address. That address is what the image entries of a later
   * submit carry, so uploads come first.
   */
  async uploadImage(
    bytes: Uint8Array | ArrayBuffer | Blob,
    fileName: string,
    token: string,
  ): Promise<V2DelegateTaskResult> {
    let body: V2JsonMap;
    try {
      // The token travels as a form field next to the file.
      body = await this.apiClient.uploadFileBytes(bytes, fileName, UPLOAD_PATH, {
        fields: { token },
      });
    } catch (error) {
      return _failure(error, '上传失败，请稍后重试');
    }
    if (!isEnvelopeSuccess(body)) {
      return { success: false, message: envelopeMsgOnly(body, '上传失败') };
    }
    const url = _uploadedAddress(body);
    // Without an address a submission would have nothing to refer to, so a successful code alone
    // is not enough.
    if (url === '') return { success: false, message: '上传响应缺少图片地址' };
    // The text is fixed here; a "msg" in a successful upload answer is not shown.
    return { success: true, message: '上传成功', url };
  }

  async submit(deliveryData: V2JsonMap, token: string): Promise<V2DelegateTaskResult> {
    let body: V2JsonMap;
    try {
      // The delivery data is passed on as given; building entries such as requirement_12: { type:
      // 'image', content: [address] } is up to the caller.
      body = await this.apiClient.post(SUBMIT_PATH, { token, delivery_data: deliveryData });
    } catch (error) {
      return _failure(error, '提交失败，请稍后重试');
    }
    // One flag sets both the result and its default text: { code: 200 } without "msg" gives true
    // and "提交成功", { code: 0 } gives false and "提交失败".
    const success = isEnvelopeSuccess(body);
    return {
      success,
      message: envelopeMsgOnly(body, success ? '提交成功' : '提交失败'),
    };
  }
}

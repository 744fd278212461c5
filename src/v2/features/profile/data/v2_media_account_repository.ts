// The user's media-platform accounts over "/api/mediaaccount/". Nothing is caught here: every
// failure reaches the caller as a V2ApiException.
import type { V2ApiClient } from '../../../core/api/v2_api_client';
import { V2ApiException } from '../../../core/api/v2_api_exception';
import { envelopeMsgOnly, isEnvelopeSuccess } from '../../../core/api/v2_envelope';
import { asMap, intOf, mapsOf, textOf, type V2JsonMap } from '../../../core/json/v2_json_readers';
import {
  v2RepositoryServices,
  type V2RepositoryOptions,
} from '../../../core/services/v2_app_services';
import {
  V2MediaAccount,
  V2MediaAccountCategory,
  V2MediaAccountListResult,
} from '../domain/v2_media_account';

const BASE = '/api/mediaaccount';

/** Only code 1 or 200 passes; the failure reads "msg" alone and carries no status. */
function _ensureSuccess(answer: V2JsonMap, fallback: string): void {
  if (isEnvelopeSuccess(answer)) return;
  throw new V2ApiException(envelopeMsgOnly(answer, fallback));
}

/**
 * The values shared by adding and updating. accountId is a text such as "dy_new" and is separate
 * from the numeric id that the detail, update and delete calls take.
 */
export interface V2MediaAccountFields {
  readonly accountId: string;
  readonly accountName: string;
  readonly categoryId: number;
  readonly platform: string;
  /** Sent only when not empty. */
  readonly screenshot?: string;
}

/**
 * Maps the fields to the form's key names. A missing or empty screenshot leaves its key out, so an
 * update without one sends nothing about it.
 */
function _form(fields: V2MediaAccountFields): Record<string, string | number> {
  return {
    platform: fields.platform,
    category_id: fields.categoryId,
    account_name: fields.accountName,
    account_id: fields.accountId,
    ...(fields.screenshot ? { screenshot: fields.screenshot } : {}),
  };
}

/**
 * Each method sends one request, passes the answer to _ensureSuccess and only then reads "data".
 * Exceptions from the client pass through untouched, so a caller can still see their status, such
 * as 401.
 */
export class V2MediaAccountApiRepository {
  readonly apiClient: V2ApiClient;

  /** No sign-in check: requests go out with whatever token the client holds. */
  constructor(options: V2RepositoryOptions = {}) {
    this.apiClient = v2RepositoryServices(options).apiClient;
  }

  async fetchAccounts(
    options: { page?: number; pageSize?: number } = {},
  ): Promise<V2MediaAccountListResult> {
    // The two defaults apply separately: { pageSize: 1 } asks for page 1 with one row.
    const answer = await this.apiClient.get(`${BASE}/getList`, {
      queryParameters: { page: options.page ?? 1, page_size: options.pageSize ?? 20 },
    });
    _ensureSuccess(answer, '获取账号列表失败');
    // A list or null under "data" is no map and gives the empty result rather than an error.
    const data = asMap(answer.data);
    return data ? V2MediaAccountListResult.fromJson(data) : V2MediaAccountListResult.empty;
  }

  async fetchCategories(): Promise<V2MediaAccountCategory[]> {
    const answer = await this.apiClient.get(`${BASE}/getCategories`);
    _ensureSuccess(answer, '获取平台分类失败');
    // Entries that are no maps are dropped, and data that is no list gives an empty array: [{ id:
    // 1 }, 2] yields one category.
    return mapsOf(answer.data).map((entry) => V2MediaAccountCategory.fromJson(entry));
  }

  async fetchAccountDetail(id: number): Promise<V2MediaAccount> {
    const answer = await this.apiClient.get(`${BASE}/getDetail`, { queryParameters: { id } });
    _ensureSuccess(answer, '获取账号详情失败');
    const data = asMap(answer.data);
    // There is no empty account to return, so a success without a map is raised like a refusal.
    if (!data) throw new V2ApiException('获取账号详情失败');
    return V2MediaAccount.fromJson(data);
  }

  /** The new account's id; 0 when the answer names none. */
  async addAccount(fields: V2MediaAccountFields): Promise<number> {
    const answer = await this.apiClient.postForm(`${BASE}/add`, _form(fields));
    _ensureSuccess(answer, '添加账号失败');
    const data = asMap(answer.data);
    // The id may come as a number or as text, hence the reading through text: "41" gives 41, while
    // "x" cannot be read and gives 0. A caller must therefore not take 0 for a real account id.
    const id = data && Object.hasOwn(data, 'id') ? data.id : null;
    return id === null || id === undefined ? 0 : (intOf(textOf(id)) ?? 0);
  }

  async updateAccount(id: number, fields: V2MediaAccountFields): Promise<void> {
    // The form has no "id" key of its own, so the spread cannot overwrite the id.
    const answer = await this.apiClient.postForm(`${BASE}/update`, { id, ..._form(fields) });
    _ensureSuccess(answer, '更新账号失败');
  }

  async deleteAccount(id: number): Promise<void> {
    const answer = await this.apiClient.postForm(`${BASE}/delete`, { id });
    _ensureSuccess(answer, '删除账号失败');
  }
}

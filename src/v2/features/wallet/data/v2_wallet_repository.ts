// Settlements, the withdrawal rules with the wallet figures, withdrawal records, and the
// withdrawal itself. The loads never fail on the service's account: a failure is an empty result
// with its reason.
import type { V2ApiClient } from '../../../core/api/v2_api_client';
import { V2_REQUEST_FAILED } from '../../../core/api/v2_api_exception';
import {
  envelopeMsgOnly,
  failureMessage,
  isEnvelopeSuccess,
  isSignInNeeded,
} from '../../../core/api/v2_envelope';
import type { V2AuthStore } from '../../../core/auth/v2_auth_store';
import type { V2Decimal } from '../../../core/format/v2_decimal';
import { asList, asMap, hasKey, mapsOf, type V2JsonMap } from '../../../core/json/v2_json_readers';
import {
  v2RepositoryServices,
  type V2RepositoryOptions,
} from '../../../core/services/v2_app_services';
import {
  V2SettlementRecord,
  V2WalletBalance,
  V2WithdrawConfig,
  V2WithdrawRecord,
} from '../domain/v2_wallet_models';

/** The one result record of the wallet's loads. */
export interface V2WalletLoadResult<T> {
  /** The load's empty data on failure. */
  readonly data: T;
  readonly needsLogin: boolean;
  /** A failure or sign-in text; a list answer that was no success carries its message too. */
  readonly message?: string;
}

export interface V2SettlementResult {
  readonly records: readonly V2SettlementRecord[];
  readonly hasMore: boolean;
}

export interface V2WithdrawRecordsResult {
  readonly records: readonly V2WithdrawRecord[];
  readonly hasMore: boolean;
}

export interface V2WithdrawPageData {
  readonly config: V2WithdrawConfig;
  readonly balance: V2WalletBalance;
}

/** The data of a failed load. */
export const V2WalletEmpty = {
  list: { records: Object.freeze([]) as readonly never[], hasMore: false },
  pageData: { config: V2WithdrawConfig.defaults, balance: V2WalletBalance.empty },
} as const;

/** The fixed texts of a load that failed for a reason other than the service. */
export const V2WalletFailureTexts = {
  settlement: '结算明细加载失败',
  pageData: '提现信息加载失败',
  records: '提现记录加载失败',
} as const;

const _pageSize = 10;
const _submitFailed = '提现申请失败';

/** The answer's "data" map; else the answer itself when its code is a success; else nothing. */
export function v2WalletResponseData(answer: V2JsonMap): V2JsonMap {
  const data = asMap(answer.data);
  if (data) return { ...data };
  return isEnvelopeSuccess(answer) ? answer : {};
}

/** The rows under "records", "items", "list" or "rows" of the map, or of its "data" map. */
export function v2WalletExtractList(map: V2JsonMap): V2JsonMap[] {
  const source = asMap(map.data) ?? map;
  for (const key of ['records', 'items', 'list', 'rows']) {
    if (hasKey(source, key) && asList(source[key])) {
      return mapsOf(source[key]).map((row) => ({ ...row }));
    }
  }
  return [];
}

/** Nothing when the code is the number 1 or 200 (a text "1" is no success); else "msg". */
export function v2WalletMessageIfNotOk(answer: V2JsonMap): string | undefined {
  return isEnvelopeSuccess(answer) ? undefined : envelopeMsgOnly(answer, V2_REQUEST_FAILED);
}

function _failed<T>(data: T, error: unknown, fallback: string): V2WalletLoadResult<T> {
  return { data, needsLogin: isSignInNeeded(error), message: failureMessage(error, fallback) };
}

export class V2WalletRepository {
  readonly apiClient: V2ApiClient;
  readonly authStore: V2AuthStore;

  constructor(options: V2RepositoryOptions = {}) {
    const services = v2RepositoryServices(options);
    this.apiClient = services.apiClient;
    this.authStore = services.authStore;
  }

  fetchSettlement(): Promise<V2WalletLoadResult<V2SettlementResult>> {
    return this._list({
      path: '/api/wallet/settlement',
      query: { page: 1 },
      read: V2SettlementRecord.fromJson,
      signedOut: '登录后查看结算明细',
      failure: V2WalletFailureTexts.settlement,
    });
  }

  fetchWithdrawRecords(): Promise<V2WalletLoadResult<V2WithdrawRecordsResult>> {
    return this._list({
      path: '/api/withdraw/withdrawLog',
      query: { page: 1, pageSize: _pageSize },
      read: V2WithdrawRecord.fromJson,
      signedOut: '登录后查看提现记录',
      failure: V2WalletFailureTexts.records,
    });
  }

  /** The rules and the figures side by side; either failing fails the whole load. */
  async fetchWithdrawPageData(): Promise<V2WalletLoadResult<V2WithdrawPageData>> {
    if (!(await this.authStore.isLoggedIn())) {
      return { data: V2WalletEmpty.pageData, needsLogin: true, message: '登录后使用提现功能' };
    }
    try {
      const [config, wallet] = await Promise.all([
        this.apiClient.get('/api/withdraw/getConfig'),
        this.apiClient.get('/api/withdraw/getWalletInfo'),
      ]);
      return {
        data: {
          config: V2WithdrawConfig.fromJson(v2WalletResponseData(config)),
          balance: V2WalletBalance.fromJson(v2WalletResponseData(wallet)),
        },
        needsLogin: false,
      };
    } catch (error) {
      return _failed(V2WalletEmpty.pageData, error, V2WalletFailureTexts.pageData);
    }
  }

  /**
   * Answers undefined on success, else the service's reason: test it with `=== undefined`, since
   * a reason may be any text. A failed request throws to the caller.
   */
  async submitWithdraw(
    account: string,
    name: string,
    amount: V2Decimal,
  ): Promise<string | undefined> {
    const answer = await this.apiClient.postForm('/api/withdraw/submit', {
      money: amount.fixedText(2),
      account,
      name,
      type: 'alipay',
    });
    if (isEnvelopeSuccess(answer)) return undefined;
    const message = envelopeMsgOnly(answer, _submitFailed);
    // A blank reason would be an empty snack bar.
    return message.trim() === '' ? _submitFailed : message;
  }

  private async _list<R>(request: {
    path: string;
    query: Record<string, unknown>;
    read: (row: V2JsonMap) => R;
    signedOut: string;
    failure: string;
  }): Promise<V2WalletLoadResult<{ records: readonly R[]; hasMore: boolean }>> {
    if (!(await this.authStore.isLoggedIn())) {
      return { data: V2WalletEmpty.list, needsLogin: true, message: request.signedOut };
    }
    try {
      const answer = await this.apiClient.get(request.path, { queryParameters: request.query });
      const rows = v2WalletExtractList(v2WalletResponseData(answer));
      return {
        data: { records: rows.map((row) => request.read(row)), hasMore: rows.length >= _pageSize },
        needsLogin: false,
        message: v2WalletMessageIfNotOk(answer),
      };
    } catch (error) {
      return _failed(V2WalletEmpty.list, error, request.failure);
    }
  }
}

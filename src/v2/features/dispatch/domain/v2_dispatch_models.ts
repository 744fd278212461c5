// Agent dispatch: recruitment packages and applications, the agent's sub-users and batches, the
// execution tasks dispatched to the user, and the result records of the dispatch calls. Each
// field reads one key.
import { boolDispatch } from '../../../core/json/v2_bools';
import { V2Decimal } from '../../../core/format/v2_decimal';
import { formatDateTime } from '../../../core/format/v2_format';
import {
  asList,
  asMap,
  firstInt,
  firstText,
  mapsOf,
  type V2JsonMap,
} from '../../../core/json/v2_json_readers';
import { V2MediaAccountPlatform } from '../../profile/domain/v2_media_account';

/** A boolean as is, a number unless 0, else "1", "true" or "yes" in any letter case. */
const _parseBool = boolDispatch;

const _text = (map: V2JsonMap, key: string): string => firstText(map, [key]);

const _int = (map: V2JsonMap, key: string): number => firstInt(map, [key]);

const _map = (json: unknown): V2JsonMap => asMap(json) ?? {};

export class V2DispatchRecruitmentPackage {
  private constructor(
    readonly id: number,
    readonly title: string,
    /** Platform keys separated by "," */
    readonly platformType: string,
    readonly description: string,
  ) {}

  static fromJson(json: unknown): V2DispatchRecruitmentPackage {
    const map = _map(json);
    return new V2DispatchRecruitmentPackage(
      _int(map, 'id'),
      _text(map, 'title'),
      _text(map, 'platform_type'),
      _text(map, 'description'),
    );
  }

  get platformTypes(): string[] {
    return this.platformType
      .split(',')
      .map((part) => part.trim())
      .filter((part) => part !== '');
  }

  get platformLabel(): string {
    const types = this.platformTypes;
    if (types.length === 0) return V2MediaAccountPlatform.label('');
    return types.map((key) => V2MediaAccountPlatform.label(key)).join(' / ');
  }
}

export class V2DispatchRecruitmentApplicationAccount {
  private constructor(
    readonly accountName: string,
    readonly accountId: string,
    readonly platform: string,
  ) {}

  static fromJson(json: unknown): V2DispatchRecruitmentApplicationAccount {
    const map = _map(json);
    return new V2DispatchRecruitmentApplicationAccount(
      _text(map, 'account_name'),
      _text(map, 'account_id'),
      _text(map, 'platform'),
    );
  }
}

export class V2DispatchRecruitmentApplication {
  private constructor(
    readonly packageId: number,
    readonly packageTitle: string,
    readonly status: string,
    readonly accounts: readonly V2DispatchRecruitmentApplicationAccount[],
  ) {}

  static fromJson(json: unknown): V2DispatchRecruitmentApplication {
    const map = _map(json);
    const accounts = Object.hasOwn(map, 'accounts') ? mapsOf(map.accounts) : [];
    return new V2DispatchRecruitmentApplication(
      _int(map, 'package_id'),
      _text(map, 'package_title'),
      _text(map, 'status'),
      accounts.map((entry) => V2DispatchRecruitmentApplicationAccount.fromJson({ ...entry })),
    );
  }

  get statusLabel(): string {
    switch (this.status) {
      case 'selected':
        return '已选中';
      case 'rejected':
        return '未通过';
      case 'submitted':
      case 'pending':
      case '':
        return '已报名';
      default:
        return this.status;
    }
  }
}

/** A second-level user of the agent. */
export class V2DispatchAgentSubUser {
  private constructor(
    readonly id: number,
    readonly nickname: string,
    readonly username: string,
    readonly mobile: string,
  ) {}

  static fromJson(json: unknown): V2DispatchAgentSubUser {
    const map = _map(json);
    const hasId = Object.hasOwn(map, 'id') && map.id !== null && map.id !== undefined;
    return new V2DispatchAgentSubUser(
      _int(map, hasId ? 'id' : 'sub_user_id'),
      _text(map, 'nickname'),
      _text(map, 'username'),
      _text(map, 'mobile'),
    );
  }

  get displayName(): string {
    return (
      [this.nickname, this.username, this.mobile].find((text) => text !== '') ?? `用户${this.id}`
    );
  }
}

/** A batch the agent can pass on. */
export class V2DispatchAgentBatch {
  private constructor(
    readonly id: number,
    readonly title: string,
    readonly itemCount: number,
  ) {}

  static fromJson(json: unknown): V2DispatchAgentBatch {
    const map = _map(json);
    const items = Object.hasOwn(map, 'items') ? asList(map.items) : null;
    return new V2DispatchAgentBatch(
      _int(map, 'id'),
      _text(map, 'title'),
      items ? items.length : _int(map, 'item_count'),
    );
  }
}

/** An execution task dispatched to the user. */
export class V2DispatchTaskItem {
  private constructor(
    readonly title: string,
    /** The task id of the delivery route */
    readonly executionTaskId: string,
    /** Planned publishing time, unix seconds */
    readonly publishTime: number,
    readonly executorPrice: string,
    /** The publishing time has come: the task may be opened and delivered */
    readonly canView: boolean,
    /** The question id of the delivery route */
    readonly executionQuestionId: number,
    /** The account the task must be published with */
    readonly selectedMediaAccountId: number,
  ) {}

  static fromJson(json: unknown): V2DispatchTaskItem {
    const map = _map(json);
    return new V2DispatchTaskItem(
      _text(map, 'title'),
      _text(map, 'execution_task_id'),
      _int(map, 'publish_time'),
      _text(map, 'executor_price'),
      _parseBool(Object.hasOwn(map, 'can_view') ? map.can_view : null),
      _int(map, 'execution_question_id'),
      _int(map, 'selected_media_account_id'),
    );
  }

  get publishTimeText(): string {
    if (this.publishTime < 1) return '发布时间以后台通知为准';
    // Beyond the dates a clock can show the time is no time at all.
    return formatDateTime(new Date(this.publishTime * 1000)) || '发布时间以后台通知为准';
  }
}

/**
 * The executor price typed by the agent: digits with at most one point ("3", "2.50", "3.", ".5");
 * null for anything else (".", "NaN", signs, exponents, blanks inside).
 */
export function v2ParseExecutorPrice(text: string): V2Decimal | null {
  const trimmed = text.trim();
  if (!/^(\d+(\.\d*)?|\.\d+)$/.test(trimmed)) return null;
  return V2Decimal.parse(trimmed);
}

interface _ListResult<T> {
  readonly items: readonly T[];
  /** Absent on success */
  readonly message?: string;
  readonly needsLogin: boolean;
}

export type V2DispatchRecruitmentResult = _ListResult<V2DispatchRecruitmentPackage>;
export type V2DispatchRecruitmentApplicationResult = _ListResult<V2DispatchRecruitmentApplication>;
export type V2DispatchAgentSubUserResult = _ListResult<V2DispatchAgentSubUser>;
export type V2DispatchAgentBatchResult = _ListResult<V2DispatchAgentBatch>;
export type V2DispatchTaskListResult = _ListResult<V2DispatchTaskItem>;

export interface V2DispatchActionResult {
  readonly success: boolean;
  readonly message: string;
  /** An apply answer's application id (0 when it names none); absent otherwise */
  readonly id?: number;
}

// The user's claimed tasks: lists by state, the count that needs action, and delegate links.
import {
  v2RepositoryServices,
  type V2RepositoryOptions,
} from '../../../core/services/v2_app_services';
import { V2ApiClient } from '../../../core/api/v2_api_client';
import { V2ApiException, V2_DATA_FAILURE } from '../../../core/api/v2_api_exception';
import {
  envelopeMessage,
  envelopeMsgOnly,
  isEnvelopeSuccess,
  isEnvelopeSuccessOrFlag,
  isSignInNeeded,
} from '../../../core/api/v2_envelope';
import { V2AuthStore } from '../../../core/auth/v2_auth_store';
import {
  asList,
  asMap,
  firstPresent,
  mapsOf,
  parseStrictInt,
  textOf,
  type V2JsonMap,
  firstNonBlankText,
} from '../../../core/json/v2_json_readers';
import { V2Routes } from '../../../core/nav/v2_route_paths';
import { V2Settings } from '../../../core/v2_settings';
import type { V2Clock } from '../../../core/format/v2_clock';
import { V2MyTaskItem } from '../domain/v2_my_task_item';

export interface V2MyTasksResult {
  readonly items: readonly V2MyTaskItem[];
  readonly total: number;
  readonly needsLogin: boolean;
  readonly message?: string;
}

export interface V2DelegateLinkResult {
  readonly success: boolean;
  readonly message: string;
  /** Absolute, or relative to the web front end's origin. */
  readonly url?: string;
  readonly token?: string;
}

const MY_TASKS_PATH = '/api/home/getMyTasks';
const DELEGATE_PATHS = ['/api/delegate/generateToken', '/delegate/generateToken'];
// The delegate page is a route of this app; the web front end serves the same path.
const DELEGATE_ROUTE = V2Routes.plain('delegateSubmit');

function _isLoginMessage(text: string | null | undefined): boolean {
  if (text === null || text === undefined) return false;
  return text.includes('登录') || text.includes('token');
}

function _extractItems(payload: V2JsonMap): V2JsonMap[] {
  const source: unknown = asMap(payload.data) ?? payload;
  const sourceMap = asMap(source);
  if (sourceMap) {
    for (const key of ['items', 'records', 'list', 'rows']) {
      if (asList(sourceMap[key])) return mapsOf(sourceMap[key]);
    }
    // A "data" that is itself a list leaves the whole answer as the source.
    return mapsOf(sourceMap.data);
  }
  return mapsOf(source);
}

/** The items and the total of a successful answer; the total is the item count when not given. */
export function v2ReadMyTasksPage(
  body: V2JsonMap,
  clock?: V2Clock,
): { items: V2MyTaskItem[]; total: number } {
  const payload = asMap(body.data) ?? body;
  const entries = _extractItems(payload);
  const totalKey = firstPresent(payload, ['total', 'count', 'total_count']);
  const total = totalKey === undefined ? null : parseStrictInt(textOf(totalKey));
  return {
    items: entries.map((entry) => V2MyTaskItem.fromJson({ ...entry }, clock)),
    total: total ?? entries.length,
  };
}

const _delegateOrigin = () => V2Settings.webOrigin.replace(/\/+$/, '');

const _isHttpUrl = (text: string): boolean => /^https?:\/\/[^/?#\s]/i.test(text);

/** A server link; one onto the old delegate page is moved onto the current route. */
export function v2NormalizeDelegateUrl(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  let reference: URL;
  try {
    const hash = new URL(trimmed, 'http://relative.invalid').hash;
    if (hash === '') return trimmed;
    const fragment = hash.replace(/^#/, '');
    // "#//a b" reads as an address with a broken host: no delegate page, the text stays.
    reference = new URL(fragment.startsWith('/') ? fragment : `/${fragment}`, 'http://x.invalid');
  } catch {
    return trimmed;
  }
  if (
    reference.pathname !== '/pages/task/delegate-submit' &&
    reference.pathname !== DELEGATE_ROUTE
  ) {
    return trimmed;
  }
  const query = new URLSearchParams(reference.searchParams).toString();
  return `${_delegateOrigin()}/#${DELEGATE_ROUTE}${query === '' ? '' : `?${query}`}`;
}

const _scheme = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/**
 * A delegate link as something to share (the my-tasks and delivery pages): a web address stays as it is, a relative one is joined to
 * the web front end's origin. A link with any other scheme is refused (null): it is handed to
 * another person and must open as a web page.
 */
export function v2AbsoluteDelegateUrl(link: string, webOrigin: string): string | null {
  const text = link.trim();
  if (_scheme.test(text)) {
    try {
      const protocol = new URL(text).protocol;
      return protocol === 'http:' || protocol === 'https:' ? text : null;
    } catch {
      return null;
    }
  }
  const base = webOrigin.replace(/\/+$/, '');
  return text.startsWith('/') ? `${base}${text}` : `${base}/${text}`;
}

/** The in-app link built from the token: "/#/delegate-submit?token=…&taskId=…&questionId=…". */
export function v2BuildInAppDelegateUrl(
  questionId: number,
  taskId: string,
  token: string,
): string | null {
  if (token === '') return null;
  const query = new URLSearchParams();
  query.append('token', token);
  if (taskId !== '') query.append('taskId', taskId);
  query.append('questionId', String(questionId));
  return `/#${DELEGATE_ROUTE}?${query.toString()}`;
}

/** A delegate-link answer, whatever its code; a server link is kept when it is a web link. */
export function v2ReadDelegateLinkResult(
  body: V2JsonMap,
  questionId: number,
): V2DelegateLinkResult {
  const success = isEnvelopeSuccessOrFlag(body);
  const payload = asMap(body.data) ?? body;
  const token = firstNonBlankText(payload, ['token', 'delegate_token']);
  const taskId = firstNonBlankText(payload, ['taskid', 'taskId', 'task_id']);
  const server = v2NormalizeDelegateUrl(
    firstNonBlankText(payload, ['share_url', 'shareUrl', 'delegate_url', 'delegateUrl', 'url']),
  );
  // A server link is shared with others: a web address, or one relative to the web origin (the
  // pages join it); any other scheme gives way to the link built from the token.
  const url =
    server !== null && (_isHttpUrl(server) || !_scheme.test(server))
      ? server
      : v2BuildInAppDelegateUrl(questionId, taskId, token);
  return {
    success,
    message: envelopeMessage(body, success ? '转交链接已生成' : '生成转交链接失败'),
    ...(url !== null ? { url } : {}),
    ...(token !== '' ? { token } : {}),
  };
}

/**
 * The missing-endpoint answer. A server without the path answers an HTML 404 page, which the client
 * reports as unreadable data without a status; that form counts as missing too.
 */
function _isMissingPath(error: V2ApiException): boolean {
  return (
    error.statusCode === 404 || (error.statusCode === null && error.message === V2_DATA_FAILURE)
  );
}

export class V2MyTasksRepository {
  readonly apiClient: V2ApiClient;
  readonly authStore: V2AuthStore;

  constructor(options: V2RepositoryOptions = {}) {
    ({ apiClient: this.apiClient, authStore: this.authStore } = v2RepositoryServices(options));
  }

  async fetchMyTasks(status: string, options: { size?: number } = {}): Promise<V2MyTasksResult> {
    if (!(await this.authStore.isLoggedIn())) {
      return { items: [], total: 0, needsLogin: true, message: '登录后查看已领取任务' };
    }
    const query: Record<string, unknown> = { page: 1, size: options.size ?? 20 };
    if (status !== '') query.status = status;
    let body: V2JsonMap;
    try {
      body = await this.apiClient.get(MY_TASKS_PATH, { queryParameters: query });
    } catch (error) {
      if (error instanceof V2ApiException) {
        return { items: [], total: 0, needsLogin: isSignInNeeded(error), message: error.message };
      }
      return { items: [], total: 0, needsLogin: false, message: '网络异常，请稍后重试' };
    }
    if (!isEnvelopeSuccess(body)) {
      const msg = body.msg === null || body.msg === undefined ? null : textOf(body.msg);
      return {
        items: [],
        total: 0,
        needsLogin: _isLoginMessage(msg),
        message: envelopeMsgOnly(body, '获取我的任务失败'),
      };
    }
    return { ...v2ReadMyTasksPage(body), needsLogin: false };
  }

  /** Pending plus rejected: the tasks that wait for the user. */
  async fetchActionableTaskCount(): Promise<number> {
    if (!(await this.authStore.isLoggedIn())) return 0;
    const [pending, rejected] = await Promise.all([
      this.fetchMyTasks('pending', { size: 1 }),
      this.fetchMyTasks('rejected', { size: 1 }),
    ]);
    if (pending.needsLogin || rejected.needsLogin) return 0;
    return pending.total + rejected.total;
  }

  /** Errors other than V2ApiException reach the caller. */
  async generateDelegateLink(questionId: number): Promise<V2DelegateLinkResult> {
    if (!(await this.authStore.isLoggedIn())) {
      return { success: false, message: '登录后才能转交任务' };
    }
    let lastError: V2ApiException | null = null;
    for (const path of DELEGATE_PATHS) {
      let body: V2JsonMap;
      try {
        body = await this.apiClient.postForm(path, { question_id: questionId, expire_hours: 2 });
      } catch (error) {
        if (!(error instanceof V2ApiException)) throw error;
        lastError = error;
        if (_isMissingPath(error)) continue;
        break;
      }
      return v2ReadDelegateLinkResult(body, questionId);
    }
    return { success: false, message: lastError?.message || '生成转交链接失败' };
  }
}

import { asMap, firstNonNull, parseStrictInt, textOf } from '../../../core/json/v2_json_readers';
import type { V2JsonMap } from '../../../core/json/v2_json_readers';

/** Why an answer could not become a session; the repository shows one fixed text for all. */
export class V2AuthSessionError extends Error {}

function optionalText(map: V2JsonMap, keys: readonly string[]): string | undefined {
  const value = firstNonNull(map, keys);
  return value === undefined ? undefined : textOf(value);
}

/** The session a sign-in or registration answer carries. */
export class V2AuthSession {
  constructor(
    readonly token: string,
    readonly id?: number,
    readonly username?: string,
    readonly nickname?: string,
    readonly mobile?: string,
    readonly avatar?: string,
  ) {}

  /** The user object is data's "userinfo", else data, else (data not a map) the whole answer. */
  static fromResponse(body: V2JsonMap): V2AuthSession {
    const data = asMap(body.data);
    const userValue = data ? (firstNonNull(data, ['userinfo']) ?? data) : body;
    const user = asMap(userValue);
    if (!user) throw new V2AuthSessionError('登录数据格式不正确');
    let token = optionalText(user, ['token']) ?? '';
    if (token === '' && data) token = optionalText(data, ['token']) ?? '';
    if (token === '') throw new V2AuthSessionError('登录响应缺少 token');
    const idValue = firstNonNull(user, ['id']);
    const id = idValue === undefined ? null : parseStrictInt(textOf(idValue));
    return new V2AuthSession(
      token,
      id ?? undefined,
      optionalText(user, ['username']),
      optionalText(user, ['nickname', 'username']),
      optionalText(user, ['mobile']),
      optionalText(user, ['avatar']),
    );
  }
}

export interface V2AuthResult {
  readonly success: boolean;
  /** The text to show; on success the operation's success text. */
  readonly message: string;
  readonly session?: V2AuthSession;
}

import { asMap, firstNonNull, intOf, textOf, type V2JsonMap } from '../json/v2_json_readers';

export interface V2StoredAccountJson {
  id: number;
  username: string;
  nickname: string;
  mobile: string;
  avatar: string;
  token: string;
}

const DEFAULT_DISPLAY_NAME = '谷鸢用户';
const NO_MOBILE = '未绑定手机号';

function textField(map: V2JsonMap | null, keys: readonly string[]): string {
  return textOf(firstNonNull(map, keys));
}

/** An account that signed in on this phone, with its own session token. */
export class V2StoredAccount {
  constructor(
    readonly id: number,
    readonly username = '',
    readonly nickname = '',
    readonly mobile = '',
    readonly avatar = '',
    readonly token = '',
  ) {}

  /** Any value is accepted: a non-object gives the empty (invalid) account. */
  static fromJson(json: unknown): V2StoredAccount {
    const map = asMap(json);
    // A whole number is taken as it is; texts must be plain decimal digits; fractions give 0.
    const id = intOf(firstNonNull(map, ['id', 'user_id', 'uid'])) ?? 0;
    return new V2StoredAccount(
      id,
      textField(map, ['username']),
      textField(map, ['nickname', 'nick_name', 'name']),
      textField(map, ['mobile', 'phone']),
      textField(map, ['avatar', 'avatar_url', 'headimgurl']),
      textField(map, ['token']),
    );
  }

  toJson(): V2StoredAccountJson {
    return {
      id: this.id,
      username: this.username,
      nickname: this.nickname,
      mobile: this.mobile,
      avatar: this.avatar,
      token: this.token,
    };
  }

  get displayName(): string {
    const nickname = this.nickname.trim();
    if (nickname !== '') return nickname;
    const username = this.username.trim();
    return username !== '' ? username : DEFAULT_DISPLAY_NAME;
  }

  get maskedMobile(): string {
    const mobile = this.mobile.trim();
    if (mobile === '') return NO_MOBILE;
    const chars = Array.from(mobile);
    if (chars.length < 7) return mobile;
    return `${chars.slice(0, 3).join('')}****${chars.slice(-4).join('')}`;
  }

  /** Only valid accounts are listed or stored. */
  get valid(): boolean {
    return this.id > 0 && this.token !== '';
  }

  copyWith(changes: { mobile?: string }): V2StoredAccount {
    return new V2StoredAccount(
      this.id,
      this.username,
      this.nickname,
      changes.mobile ?? this.mobile,
      this.avatar,
      this.token,
    );
  }
}

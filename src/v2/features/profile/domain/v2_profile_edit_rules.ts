// The rules of the three forms of the profile edit page. Each validator answers the message of
// every failing field; an empty map means the form may be sent.

export type V2FieldErrors<K extends string> = Partial<Record<K, string>>;

const _passwordMessage = '密码需为6-30位且不能包含空格';
const _codeMessage = '请输入验证码';

/** 6 to 30 characters without any space character; nothing is trimmed. */
export function v2PasswordValidator(value: string | null | undefined): string | null {
  const text = value ?? '';
  const length = Array.from(text).length;
  return length >= 6 && length <= 30 && !/\s/.test(text) ? null : _passwordMessage;
}

/** 11 digits, the first 1, the second 3 to 9. */
export function v2IsMobile(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text);
}

/** What a digits-only input keeps of a typed text. */
export function v2DigitsInput(text: string, maxLength: number): string {
  return text.replace(/\D/g, '').slice(0, maxLength);
}

export const V2MobileMaxLength = 11;
export const V2CodeMaxLength = 6;

export type V2PasswordVerifyMode = 'oldPassword' | 'mobileCode';

export interface V2ProfileInfoFields {
  readonly username: string;
  readonly nickname: string;
  readonly avatar: string;
}

export interface V2PasswordFields {
  readonly current: string;
  readonly next: string;
  readonly confirm: string;
  readonly mobile: string;
  readonly code: string;
}

export interface V2MobileFields {
  readonly oldMobile: string;
  readonly oldCode: string;
  readonly newMobile: string;
  readonly newCode: string;
}

function _collect<K extends string>(checks: [K, string | null][]): V2FieldErrors<K> {
  const errors: V2FieldErrors<K> = {};
  for (const [key, message] of checks) if (message !== null) errors[key] = message;
  return errors;
}

export function v2ValidateProfileInfo(
  fields: V2ProfileInfoFields,
): V2FieldErrors<keyof V2ProfileInfoFields> {
  return _collect<keyof V2ProfileInfoFields>([
    ['username', Array.from(fields.username.trim()).length >= 2 ? null : '账号至少2个字符'],
    ['nickname', fields.nickname.trim() !== '' ? null : '请输入个人名称'],
  ]);
}

/** Only the inputs of the chosen mode take part, beside the new password and its confirmation. */
export function v2ValidatePassword(
  mode: V2PasswordVerifyMode,
  fields: V2PasswordFields,
): V2FieldErrors<keyof V2PasswordFields> {
  const checks: [keyof V2PasswordFields, string | null][] =
    mode === 'oldPassword'
      ? [['current', v2PasswordValidator(fields.current)]]
      : [
          ['mobile', v2IsMobile(fields.mobile.trim()) ? null : '请输入正确手机号'],
          ['code', fields.code.trim() !== '' ? null : _codeMessage],
        ];
  checks.push(['next', v2PasswordValidator(fields.next)]);
  checks.push([
    'confirm',
    v2PasswordValidator(fields.confirm) ??
      (fields.confirm === fields.next ? null : '两次输入的密码不一致'),
  ]);
  return _collect(checks);
}

export function v2ValidateMobileChange(
  fields: V2MobileFields,
): V2FieldErrors<keyof V2MobileFields> {
  return _collect<keyof V2MobileFields>([
    ['oldMobile', v2IsMobile(fields.oldMobile.trim()) ? null : '请输入正确原手机号'],
    ['oldCode', fields.oldCode.trim() !== '' ? null : _codeMessage],
    ['newMobile', v2IsMobile(fields.newMobile.trim()) ? null : '请输入正确新手机号'],
    ['newCode', fields.newCode.trim() !== '' ? null : _codeMessage],
  ]);
}

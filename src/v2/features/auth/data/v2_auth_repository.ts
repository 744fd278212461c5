/*
 * Turns each auth request into one POST through the API client and folds whatever comes back into
 * a V2AuthResult. Password sign-in, code sign-in and registration share one response handler,
 * which builds the session, saves its token in the auth store and then records the account when
 * the answer has a positive id. The SMS requests bypass that handler and store nothing, since only
 * a status and a text are read from their answer. Failures come back as results with success
 * false, so callers look at the result instead of catching.
 */
import {
  v2RepositoryServices,
  type V2RepositoryOptions,
} from '../../../core/services/v2_app_services';
import type { V2ApiClient } from '../../../core/api/v2_api_client';
import { V2ApiException } from '../../../core/api/v2_api_exception';
import {
  envelopeMessage,
  isEnvelopeSuccess,
  isEnvelopeSuccessOrFlag,
} from '../../../core/api/v2_envelope';
import { V2AccountStore } from '../../../core/auth/v2_account_store';
import type { V2AuthStore } from '../../../core/auth/v2_auth_store';
import { V2StoredAccount } from '../../../core/auth/v2_stored_account';
import type { V2JsonMap } from '../../../core/json/v2_json_readers';
import { V2AuthSession, type V2AuthResult } from '../domain/v2_auth_session';

const _loginFailed = '登录失败，请稍后重试';
const _registerFailed = '注册失败，请稍后重试';
const _smsFailed = '验证码发送失败，请稍后重试';

export interface V2AuthRepositoryOptions extends V2RepositoryOptions {
  accountStore?: V2AccountStore;
}

/**
 * Only a V2ApiException's own message is passed on; any other thrown value, such as a TypeError,
 * is replaced by the operation's fixed fallback text.
 */
function _failure(error: unknown, fallback: string): V2AuthResult {
  return { success: false, message: error instanceof V2ApiException ? error.message : fallback };
}

/** Sign-in, SMS codes and registration. Every operation answers a result and never fails. */
export class V2AuthRepository {
  readonly apiClient: V2ApiClient;
  readonly authStore: V2AuthStore;
  readonly accountStore: V2AccountStore;

  constructor(options: V2AuthRepositoryOptions = {}) {
    ({ apiClient: this.apiClient, authStore: this.authStore } = v2RepositoryServices(options));
    // The default account store is built on the same auth store that receives the tokens, so both
    // work from one source.
    this.accountStore = options.accountStore ?? new V2AccountStore(this.authStore);
  }

  async passwordLogin(account: string, password: string): Promise<V2AuthResult> {
    try {
      const body = await this.apiClient.post('/api/user/login', { account, password });
      // The await matters: a bare return would let a rejection from the handler skip this catch
      // and reach the caller.
      return await this._handleLoginResponse(body);
    } catch (error) {
      return _failure(error, _loginFailed);
    }
  }

  async mobileCodeLogin(mobile: string, code: string, inviteCode?: string): Promise<V2AuthResult> {
    try {
      const request: Record<string, unknown> = { mobile, captcha: code, event: 'mobilelogin' };
      // An undefined or empty code leaves the key out of the request altogether.
      if (inviteCode) request.invite_code = inviteCode;
      const body = await this.apiClient.post('/api/user/mobilelogin', request);
      return await this._handleLoginResponse(body);
    } catch (error) {
      return _failure(error, _loginFailed);
    }
  }

  sendSmsCode(mobile: string): Promise<V2AuthResult> {
    return this._sendSmsCode('mobilelogin', mobile);
  }

  sendRegisterSmsCode(mobile: string): Promise<V2AuthResult> {
    return this._sendSmsCode('register', mobile);
  }

  async register(input: {
    code: string;
    inviteCode?: string;
    mobile: string;
    password: string;
    username: string;
  }): Promise<V2AuthResult> {
    try {
      const request: Record<string, unknown> = {
        username: input.username,
        password: input.password,
        mobile: input.mobile,
        code: input.code,
        email: '',
      };
      if (input.inviteCode) request.invite_code = input.inviteCode;
      const body = await this.apiClient.post('/api/user/register', request);
      return await this._handleLoginResponse(body, { successMessage: '注册成功' });
    } catch (error) {
      return _failure(error, _registerFailed);
    }
  }

  private async _sendSmsCode(event: string, mobile: string): Promise<V2AuthResult> {
    try {
      const body = await this.apiClient.post('/api/sms/send', { mobile, event });
      const success = isEnvelopeSuccess(body);
      // The fallback text follows the status, so the result still tells sent from failed when the
      // answer supplies no text.
      return {
        success,
        message: envelopeMessage(body, success ? '验证码已发送' : '验证码发送失败'),
      };
    } catch (error) {
      return _failure(error, _smsFailed);
    }
  }

  private async _handleLoginResponse(
    body: V2JsonMap,
    { successMessage = '登录成功' }: { successMessage?: string } = {},
  ): Promise<V2AuthResult> {
    if (!isEnvelopeSuccessOrFlag(body)) {
      return { success: false, message: envelopeMessage(body, '登录失败') };
    }
    try {
      // Throws when the token is missing or empty, before either store has been written.
      const session = V2AuthSession.fromResponse(body);
      await this.authStore.saveToken(session.token);
      // The id is optional. An answer without one, or with id 0, still signs in with its token but
      // adds no entry to the stored accounts.
      if (session.id !== undefined && session.id > 0) {
        await this.accountStore.upsertAccount(
          new V2StoredAccount(
            session.id,
            session.username ?? '',
            session.nickname ?? '',
            session.mobile ?? '',
            session.avatar ?? '',
            session.token,
          ),
        );
      }
      return { success: true, message: successMessage, session };
    } catch {
      return { success: false, message: '登录响应缺少必要信息' };
    }
  }
}

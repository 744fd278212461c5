// "/profile/edit": the user's names and avatar, the password (by the current password or an SMS
// code) and the bound mobile, three forms with their own buttons and busy flags.
import { useRef, useState } from 'react';
import { closeOutline, logInOutline } from 'ionicons/icons';
import { IonButton } from '../../../core/ionic/v2_ion_button';
import { IonIcon } from '../../../core/ionic/v2_ion_icon';
import { useV2Navigator } from '../../../core/nav/v2_navigator';
import { V2Routes } from '../../../core/nav/v2_route_paths';
import { useV2Services } from '../../../core/services/v2_app_services';
import { useV2Action, v2ResultOutcome } from '../../../core/widgets/v2_action';
import { V2FrameIconButton, V2PageFrame, v2GoBack } from '../../../core/widgets/v2_page_frame';
import { V2PageHeader } from '../../../core/widgets/v2_page_header';
import { V2SectionCard } from '../../../core/widgets/v2_section_card';
import { V2SnackBar } from '../../../core/widgets/v2_snack_bar';
import { useV2StoredLoad } from '../../../core/widgets/v2_stored_load';
import { V2PageLoading } from '../../../core/widgets/v2_page_loading';
import {
  V2ProfileRepository,
  type V2ProfileActionResult,
  type V2ProfileResult,
} from '../data/v2_profile_repository';
import {
  v2IsMobile,
  v2ValidateMobileChange,
  v2ValidatePassword,
  v2ValidateProfileInfo,
  type V2FieldErrors,
  type V2MobileFields,
  type V2PasswordFields,
  type V2PasswordVerifyMode,
  type V2ProfileInfoFields,
} from '../domain/v2_profile_edit_rules';
import { V2ProfileOverview } from '../domain/v2_profile_overview';
import { V2MobileForm, V2PasswordForm, V2ProfileInfoForm } from './v2_profile_edit_forms';
import './v2_profile_edit_page.css';

/** What the page talks to; tests pass fakes. */
export interface V2ProfileEditPageServices {
  /**
   * Narrowed to the methods the page calls, so a fake needs to supply these and not the whole
   * class.
   */
  readonly repository: Pick<
    V2ProfileRepository,
    | 'fetchOverview'
    | 'updateProfile'
    | 'changePassword'
    | 'changeMobile'
    | 'sendNewMobileCode'
    | 'sendCurrentMobileCode'
  >;
}

/**
 * These blanks are both the initial state and the value set after a successful change. They are
 * shared objects, so an edit has to replace the fields object and not write into it.
 */
const _noInfo: V2ProfileInfoFields = { username: '', nickname: '', avatar: '' };
const _noPassword: V2PasswordFields = { current: '', next: '', confirm: '', mobile: '', code: '' };
const _noMobile: V2MobileFields = { oldMobile: '', oldCode: '', newMobile: '', newCode: '' };

/**
 * Validators report through keys, one per failing field. The keys are counted and not their
 * values, so a key holding undefined would still block a submit.
 */
const _isEmpty = (errors: object) => Object.keys(errors).length === 0;

/** A code button's action: a wrong number is told at once and nothing is sent. */
function useCodeAction(send: (mobile: string) => Promise<V2ProfileActionResult>, invalid: string) {
  // Each use of this hook has an action of its own and so its own busy flag; that is why the page
  // calls it separately for its three code buttons.
  const action = useV2Action(send, { outcome: v2ResultOutcome });
  return {
    busy: action.busy,
    tap(text: string) {
      const mobile = text.trim();
      // The trimmed text is both checked and sent, so ' 13800000001 ' passes and goes out without
      // its spaces.
      if (!v2IsMobile(mobile)) {
        V2SnackBar.failure(invalid);
        return;
      }
      void action.run(mobile);
    },
  };
}

export default function V2ProfileEditPage(props: { services?: V2ProfileEditPageServices }) {
  const { repository } = useV2Services(props.services, (app) => ({
    repository: new V2ProfileRepository(app),
  }));
  const navigator = useV2Navigator();
  // The inputs of all three forms live in the page and not in the forms, so values survive while a
  // field is hidden, and the actions below can reset them.
  const [info, setInfo] = useState(_noInfo);
  const [password, setPassword] = useState(_noPassword);
  const [mobile, setMobile] = useState(_noMobile);
  const [mode, setMode] = useState<V2PasswordVerifyMode>('oldPassword');
  const [infoErrors, setInfoErrors] = useState<V2FieldErrors<keyof V2ProfileInfoFields>>({});
  const [passwordErrors, setPasswordErrors] = useState<V2FieldErrors<keyof V2PasswordFields>>({});
  const [mobileErrors, setMobileErrors] = useState<V2FieldErrors<keyof V2MobileFields>>({});
  // A ref and not state: `hydrate` reads the current value even from an older render, and changing
  // it draws nothing.
  const hydrated = useRef(false);

  // The first result of each load that asks for no sign-in fills the info inputs, once.
  const hydrate = (result: V2ProfileResult) => {
    // A result that asks for sign-in leaves the flag down, so a later signed-in load can still
    // fill the inputs. Once the flag is up, further loads leave the user's typing alone.
    if (hydrated.current || result.needsLogin) return;
    const overview = result.overview;
    setInfo({ username: overview.username, nickname: overview.nickname, avatar: overview.avatar });
    hydrated.current = true;
  };
  const load = useV2StoredLoad(() => repository.fetchOverview(), { onData: hydrate });

  // Trimming touches the sent copy only. There is no `done` step, so after a save the inputs stay
  // as typed and no reload follows.
  const saveInfo = useV2Action(
    (fields: V2ProfileInfoFields) =>
      repository.updateProfile(
        fields.username.trim(),
        fields.nickname.trim(),
        fields.avatar.trim(),
      ),
    { outcome: v2ResultOutcome },
  );
  // The new and the current password go out as typed, since a space may belong to a password;
  // mobile and code are trimmed. The mode is passed in with the fields, so a run keeps the mode it
  // was started with.
  const changePassword = useV2Action(
    (verify: V2PasswordVerifyMode, fields: V2PasswordFields) =>
      repository.changePassword(
        fields.next,
        verify === 'oldPassword'
          ? { oldPassword: fields.current }
          : { mobile: fields.mobile.trim(), captcha: fields.code.trim() },
      ),
    {
      outcome: v2ResultOutcome,
      // Success clears the fields of both modes, including the ones not on screen. A failure
      // leaves them so the user can correct one field and try again.
      done: (result) => {
        if (result.success) setPassword(_noPassword);
      },
    },
  );
  // The order is old number, old code, new number, new code; all four are strings, so the compiler
  // would not notice a swap.
  const changeMobile = useV2Action(
    (fields: V2MobileFields) =>
      repository.changeMobile(
        fields.oldMobile.trim(),
        fields.oldCode.trim(),
        fields.newMobile.trim(),
        fields.newCode.trim(),
      ),
    {
      outcome: v2ResultOutcome,
      done: (result) => {
        // A refused change ends here: the inputs stay and nothing is reloaded.
        if (!result.success) return;
        setMobile(_noMobile);
        // The new overview fills the inputs again and shows the new number.
        hydrated.current = false;
        // Started after the flag is lowered, because `hydrate` would otherwise ignore the result.
        // Unsaved text in the info form is replaced by this refill.
        void load.reload();
      },
    },
  );
  // Sends through the same repository call as `oldCode` below, but has its own busy flag and its
  // own message, so one form's waiting send does not block the other.
  const passwordCode = useCodeAction(
    (number) => repository.sendCurrentMobileCode(number),
    '请输入正确手机号',
  );
  const oldCode = useCodeAction(
    (number) => repository.sendCurrentMobileCode(number),
    '请输入正确原手机号',
  );
  const newCode = useCodeAction(
    (number) => repository.sendNewMobileCode(number),
    '请输入正确新手机号',
  );

  // Three cases: data if there is some, undefined after an error without data, null while there is
  // neither. Only null can show the spinner below; undefined falls through to the forms.
  const result = load.data ?? (load.error !== undefined ? undefined : null);
  let content;
  if (result === null && load.initialLoading) {
    content = <V2PageLoading />;
  } else if (result?.needsLogin) {
    content = (
      <V2SectionCard className="v2-edit-login" testId="v2-edit-login">
        <IonIcon icon={logInOutline} className="v2-edit-login__icon" aria-hidden="true" />
        <p>登录后修改账号资料</p>
        <IonButton onClick={() => navigator.go(V2Routes.login())}>去登录</IonButton>
      </V2SectionCard>
    );
  } else {
    // After a failed load the forms are still drawn, with blank inputs and the mobile text of the
    // empty overview.
    const overview = result?.overview ?? V2ProfileOverview.empty;
    content = (
      <>
        <V2ProfileInfoForm
          fields={info}
          errors={infoErrors}
          onChange={setInfo}
          busy={saveInfo.busy}
          onSave={() => {
            // The errors are stored even when there are none, which removes the messages of an
            // earlier attempt.
            const errors = v2ValidateProfileInfo(info);
            setInfoErrors(errors);
            if (_isEmpty(errors)) void saveInfo.run(info);
          }}
        />
        <V2PasswordForm
          fields={password}
          errors={passwordErrors}
          onChange={setPassword}
          mode={mode}
          onMode={(next) => {
            // Messages from the other mode may belong to fields that are no longer shown, so they
            // are dropped; the typed values are kept.
            setMode(next);
            setPasswordErrors({});
          }}
          busy={changePassword.busy}
          codeBusy={passwordCode.busy}
          onSendCode={() => passwordCode.tap(password.mobile)}
          onSubmit={() => {
            // The mode takes part in the check because it decides which proof is needed: the
            // current password, or mobile and code.
            const errors = v2ValidatePassword(mode, password);
            setPasswordErrors(errors);
            if (_isEmpty(errors)) void changePassword.run(mode, password);
          }}
        />
        <V2MobileForm
          fields={mobile}
          errors={mobileErrors}
          onChange={setMobile}
          currentMobileText={overview.mobileText}
          busy={changeMobile.busy}
          oldCodeBusy={oldCode.busy}
          newCodeBusy={newCode.busy}
          onSendOldCode={() => oldCode.tap(mobile.oldMobile)}
          onSendNewCode={() => newCode.tap(mobile.newMobile)}
          onSubmit={() => {
            // The whole form is checked here, whereas a code button checks just its own number.
            const errors = v2ValidateMobileChange(mobile);
            setMobileErrors(errors);
            if (_isEmpty(errors)) void changeMobile.run(mobile);
          }}
        />
      </>
    );
  }

  // Shared by the frame and the close button, so both ways back end on the profile tab when there
  // is no page to return to.
  const fallback = V2Routes.tab('profile');
  return (
    <V2PageFrame
      bare
      backFallback={fallback}
      backKeyFollows
      testId="v2-profile-edit-page"
      contentClassName="v2-profile-edit"
    >
      <div className="v2-profile-edit__list">
        <V2PageHeader
          title="编辑账号资料"
          subtitle="用户信息、登录密码和手机号"
          trailing={
            <V2FrameIconButton
              icon={closeOutline}
              label="返回"
              onClick={() => v2GoBack(navigator, fallback)}
            />
          }
        />
        {content}
      </div>
    </V2PageFrame>
  );
}

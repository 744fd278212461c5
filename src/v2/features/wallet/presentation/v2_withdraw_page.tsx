// Withdrawal of part of the balance to an Alipay account; the last account and name are
// remembered on the phone.
import { useEffect, useState } from 'react';
import { IonButton } from '../../../core/ionic/v2_ion_button';
import type { V2Decimal } from '../../../core/format/v2_decimal';
import { useV2Navigator } from '../../../core/nav/v2_navigator';
import { V2Routes } from '../../../core/nav/v2_route_paths';
import { useV2Services } from '../../../core/services/v2_app_services';
import { useV2Action } from '../../../core/widgets/v2_action';
import { useV2Mounted } from '../../../core/widgets/v2_mounted';
import { V2SnackBar } from '../../../core/widgets/v2_snack_bar';
import { useV2StoredLoad } from '../../../core/widgets/v2_stored_load';
import { V2PageLoading } from '../../../core/widgets/v2_page_loading';
import {
  V2WalletEmpty,
  V2WalletFailureTexts,
  V2WalletRepository,
  type V2WalletLoadResult,
  type V2WithdrawPageData,
} from '../data/v2_wallet_repository';
import { V2WithdrawProfileStore, type V2WithdrawProfile } from '../data/v2_withdraw_profile_store';
import type { V2WalletBalance } from '../domain/v2_wallet_models';
import {
  v2CheckWithdrawFields,
  v2ValidateWithdraw,
  v2WithdrawAmount,
  type V2WithdrawFieldErrors,
  type V2WithdrawFields,
} from '../domain/v2_withdraw_rules';
import { V2WalletFrame, V2WalletLoginRequired } from '../widgets/v2_wallet_views';
import { V2WithdrawForm } from './v2_withdraw_form';

/** What the page talks to; tests pass fakes. */
export interface V2WithdrawPageServices {
  readonly repository: Pick<V2WalletRepository, 'fetchWithdrawPageData' | 'submitWithdraw'>;
  /**
   * read runs once the page is mounted, save at the start of each submission.
   */
  readonly profile: Pick<V2WithdrawProfileStore, 'read' | 'save'>;
}

// A load that rejected outright (the token store failed) reads like any other failed load: the
// notice bar and a form over the empty data.
const _loadBroke: V2WalletLoadResult<V2WithdrawPageData> = {
  data: V2WalletEmpty.pageData,
  needsLogin: false,
  message: V2WalletFailureTexts.pageData,
};

const _submitted = '提现申请已提交，请等待审核';

function _NoticeBar(props: { message: string }) {
  return (
    <div className="v2-wallet-notice" role="note">
      {props.message}
    </div>
  );
}

function _DarkMetric(props: { label: string; value: string }) {
  return (
    <div className="v2-wallet-metric">
      <span>{props.label}</span>
      <strong>{props.value}</strong>
    </div>
  );
}

/**
 * The amounts arrive as finished texts, so only the currency sign is added here.
 */
function _BalanceCard(props: { balance: V2WalletBalance }) {
  const { balance } = props;
  return (
    <div className="v2-wallet-balance" data-testid="v2-withdraw-balance">
      <span className="v2-wallet-balance__label">可提现余额</span>
      <strong className="v2-wallet-balance__value">¥{balance.balanceText}</strong>
      <div className="v2-wallet-balance__metrics">
        <_DarkMetric label="今日收益" value={`¥${balance.todayIncomeText}`} />
        <_DarkMetric label="本月收益" value={`¥${balance.monthIncomeText}`} />
      </div>
    </div>
  );
}

/** Fills only the fields still blank, so whatever the user typed first stays. */
function _fillBlank(fields: V2WithdrawFields, saved: V2WithdrawProfile): V2WithdrawFields {
  // A field of nothing but spaces counts as blank, and an empty remembered value never replaces
  // anything. With 王五 typed and 李四 remembered, 王五 stays.
  const pick = (current: string, remembered: string) =>
    current.trim() === '' && remembered !== '' ? remembered : current;
  return {
    ...fields,
    account: pick(fields.account, saved.account),
    name: pick(fields.name, saved.name),
  };
}

/** "/withdraw": the balance, the rules and the form. */
export default function V2WithdrawPage(props: { services?: V2WithdrawPageServices }) {
  const navigator = useV2Navigator();
  const shown = useV2Mounted();
  const { repository, profile } = useV2Services(props.services, (app) => ({
    repository: new V2WalletRepository(app),
    profile: new V2WithdrawProfileStore(),
  }));
  // The catch turns a rejection into an ordinary result, so the page leaves its loading view and
  // shows the form with a notice.
  const load = useV2StoredLoad(() => repository.fetchWithdrawPageData().catch(() => _loadBroke));
  // Kept in the page and not in the form, so the input outlives a reload and can be filled before
  // the form is first shown.
  const [fields, setFields] = useState<V2WithdrawFields>({ amount: '', account: '', name: '' });
  const [errors, setErrors] = useState<V2WithdrawFieldErrors>({});

  useEffect(() => {
    // Runs independently of the page data and may finish before or after it. The functional update
    // sees the fields as they are at that moment, so text typed during the read is not overwritten
    // by an older copy.
    profile.read().then(
      (saved) => {
        if (shown()) setFields((current) => _fillBlank(current, saved));
      },
      // Nothing remembered to fill in.
      () => undefined,
    );
  }, [profile, shown]);

  // Saves the profile, then sends the request. The answer is null if the page was left in between,
  // otherwise an object whose refusal is undefined on success or the text to show.
  const submit = useV2Action(
    async (request: V2WithdrawProfile & { amount: V2Decimal }) => {
      // Remembered even when the service then refuses the withdrawal.
      await profile.save(request);
      // If the user has left while the profile was being saved, no withdrawal is sent. The null
      // answer then yields neither a message nor navigation.
      if (!shown()) return null;
      return {
        refusal: await repository.submitWithdraw(request.account, request.name, request.amount),
      };
    },
    {
      // Only undefined means accepted; any string, even an empty one, is treated as a refusal.
      outcome: (answer) =>
        answer && {
          text: answer.refusal === undefined ? _submitted : answer.refusal,
          tone: 'plain',
        },
      // go is used and not push, so the submitted form does not remain below the records page.
      // After a refusal the user stays here and can correct the input.
      done: (answer) => {
        if (answer && answer.refusal === undefined) navigator.go(V2Routes.plain('withdrawLog'));
      },
      // Reached by a failed save as well as by a failed request, since both run inside the action.
      failed: (error) => V2SnackBar.show(`提现申请失败: ${String(error)}`, 'plain'),
    },
  );

  // The checks run from cheap to specific: a running request, then missing fields shown under the
  // inputs, then the withdrawal rules, which report one message in the snack bar.
  const onSubmit = (pageData: V2WithdrawPageData) => {
    // Asks the action directly because the busy value from the last render may be stale: two taps
    // before the next render would both see it as false and send two requests.
    if (submit.isBusy()) return;
    const fieldErrors = v2CheckWithdrawFields(fields);
    // Set even when there are no errors, which removes the messages of an earlier attempt.
    setErrors(fieldErrors);
    if (Object.keys(fieldErrors).length > 0) return;
    // Parsed only after the field check has passed, so an empty or zero amount does not get this
    // far.
    const amount = v2WithdrawAmount(fields.amount);
    const broken = v2ValidateWithdraw(pageData, amount, fields.account);
    if (broken !== null) {
      V2SnackBar.show(broken, 'plain');
      return;
    }
    // Trimming happens on the way out, so the same trimmed values are remembered and sent while
    // the inputs keep what was typed.
    void submit.run({ account: fields.account.trim(), name: fields.name.trim(), amount });
  };

  const result = load.data;
  let content;
  // No result yet means the first load is still running. The login check comes next, because a
  // result may carry data and still require signing in.
  if (!result) content = <V2PageLoading />;
  else if (result.needsLogin) content = <V2WalletLoginRequired message={result.message} />;
  else {
    // Handed on to onSubmit, so the request is checked against the same balance and rules that the
    // user sees.
    const pageData = result.data;
    content = (
      <div className="v2-wallet__body">
        {result.message ? <_NoticeBar message={result.message} /> : null}
        <_BalanceCard balance={pageData.balance} />
        <V2WithdrawForm
          config={pageData.config}
          fields={fields}
          errors={errors}
          onChange={setFields}
          busy={submit.busy}
          onSubmit={() => onSubmit(pageData)}
        />
      </div>
    );
  }

  return (
    <V2WalletFrame
      title="立即提现"
      testId="v2-withdraw-page"
      onReload={() => void load.reload()}
      actions={
        <IonButton
          fill="clear"
          className="v2-wallet-records-action"
          onClick={() => void navigator.push(V2Routes.plain('withdrawLog'))}
        >
          提现记录
        </IonButton>
      }
    >
      {content}
    </V2WalletFrame>
  );
}

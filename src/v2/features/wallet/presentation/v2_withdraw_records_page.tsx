// The user's withdrawals with their transfer state.
import { walletOutline } from 'ionicons/icons';
import { useV2Services } from '../../../core/services/v2_app_services';
import { V2Colors } from '../../../core/theme/v2_colors';
import { V2SectionCard } from '../../../core/widgets/v2_section_card';
import { V2StatusChip } from '../../../core/widgets/v2_status_chip';
import { V2WalletFailureTexts, V2WalletRepository } from '../data/v2_wallet_repository';
import type { V2WithdrawRecord } from '../domain/v2_wallet_models';
import { V2WalletListPage } from '../widgets/v2_wallet_list_page';
import { V2WalletIconTile } from '../widgets/v2_wallet_views';

/** What the page talks to; tests pass fakes. */
export interface V2WithdrawRecordsPageServices {
  /**
   * Narrowed to the one method the page calls, so a fake needs to supply nothing but
   * fetchWithdrawRecords.
   */
  readonly repository: Pick<V2WalletRepository, 'fetchWithdrawRecords'>;
}

/**
 * Success is tested before failure, and whatever is neither falls through to amber, so a
 * withdrawal still in progress needs no flag of its own. A record with both flags set would show
 * as success.
 */
function _stateColor(record: V2WithdrawRecord): string {
  if (record.isSuccess) return V2Colors.success;
  if (record.isFailed) return V2Colors.error;
  return V2Colors.amber;
}

/**
 * One colour feeds both the icon tile and the status chip, so the two cannot disagree. Missing
 * texts are expected as empty strings: an empty account falls back to the order id, while an empty
 * time, name or memo renders nothing. The sign and currency are added here, so an amountText of
 * "12.00" reads "-¥12.00".
 */
function _WithdrawRecordCard(props: { record: V2WithdrawRecord }) {
  const { record } = props;
  const color = _stateColor(record);
  return (
    <V2SectionCard className="v2-wallet-record" padding={14} testId="v2-withdraw-record">
      <div className="v2-wallet-record__row">
        <V2WalletIconTile icon={walletOutline} color={color} />
        <div className="v2-wallet-record__main">
          <span className="v2-wallet-record__title">{record.typeText}</span>
          <span className="v2-wallet-record__sub">
            {record.account !== '' ? record.account : record.orderId}
          </span>
        </div>
        <span className="v2-wallet-record__amount" style={{ color: V2Colors.text }}>
          -¥{record.amountText}
        </span>
      </div>
      <span className="v2-wallet-record__chips">
        <V2StatusChip label={record.statusText} color={color} />
        {record.time !== '' ? (
          <V2StatusChip label={record.time} color={V2Colors.secondaryText} />
        ) : null}
        {record.name !== '' ? <V2StatusChip label={record.name} color={V2Colors.primary} /> : null}
      </span>
      {record.memo !== '' ? <p className="v2-wallet-record__memo">{record.memo}</p> : null}
    </V2SectionCard>
  );
}

/** "/withdraw-log": the first 10 withdrawals. */
export default function V2WithdrawRecordsPage(props: { services?: V2WithdrawRecordsPageServices }) {
  const { repository } = useV2Services(props.services, (app) => ({
    repository: new V2WalletRepository(app),
  }));
  // The list page picks the state to show: failureText appears when the load rejects with no
  // earlier result to keep, and the hint only when an empty result brings no message. Cards are
  // keyed by position, which works because they hold no state and redraw wholly from their record.
  return (
    <V2WalletListPage
      title="提现记录"
      testId="v2-withdraw-records-page"
      fetch={() => repository.fetchWithdrawRecords()}
      failureText={V2WalletFailureTexts.records}
      empty={{
        icon: walletOutline,
        title: '暂无提现记录',
        hint: '提交提现申请后，会在这里显示处理进度。',
      }}
      renderRecord={(record, index) => <_WithdrawRecordCard key={index} record={record} />}
    />
  );
}

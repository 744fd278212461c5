// The settlement records: income that approved work credited to the wallet.
import { addCircleOutline, receiptOutline, removeCircleOutline } from 'ionicons/icons';
import { IonIcon } from '../../../core/ionic/v2_ion_icon';
import { useV2Services } from '../../../core/services/v2_app_services';
import { V2Colors } from '../../../core/theme/v2_colors';
import { V2SectionCard } from '../../../core/widgets/v2_section_card';
import { V2StatusChip } from '../../../core/widgets/v2_status_chip';
import { V2WalletFailureTexts, V2WalletRepository } from '../data/v2_wallet_repository';
import type { V2SettlementRecord } from '../domain/v2_wallet_models';
import { V2WalletListPage } from '../widgets/v2_wallet_list_page';
import { V2WalletIconTile } from '../widgets/v2_wallet_views';

/** What the page talks to; tests pass fakes. */
export interface V2SettlementPageServices {
  /**
   * Narrowing to the one method used here lets a plain object with just fetchSettlement stand in
   * for the whole repository.
   */
  readonly repository: Pick<V2WalletRepository, 'fetchSettlement'>;
}

function _HeaderCard() {
  return (
    <V2SectionCard className="v2-wallet-header" padding={14}>
      <IonIcon icon={receiptOutline} aria-hidden="true" />
      <span>任务审核通过后，收益会进入结算明细，并同步到钱包余额。</span>
    </V2SectionCard>
  );
}

/**
 * The sign of the amount alone decides icon, colour and prefix, so the status chip is coloured by
 * direction and not by what the status says. Empty description and time strings leave out their
 * elements, so such a card has no blank line or empty chip.
 */
function _SettlementCard(props: { record: V2SettlementRecord }) {
  const { record } = props;
  // The minus is drawn here by hand, next to an amount text that carries none: money of -5 is
  // shown as "-¥5.00" in the error colour, and 12.5 as "+¥12.50" in the success colour.
  const outgoing = record.amount.isNegative();
  const color = outgoing ? V2Colors.error : V2Colors.success;
  return (
    <V2SectionCard className="v2-wallet-record" padding={14} testId="v2-settlement-card">
      <div className="v2-wallet-record__row">
        <V2WalletIconTile icon={outgoing ? removeCircleOutline : addCircleOutline} color={color} />
        <div className="v2-wallet-record__main">
          <span className="v2-wallet-record__title">{record.title}</span>
          {record.description !== '' ? (
            <span className="v2-wallet-record__sub">{record.description}</span>
          ) : null}
          <span className="v2-wallet-record__chips">
            <V2StatusChip label={record.statusText} color={color} />
            {record.time !== '' ? (
              <V2StatusChip label={record.time} color={V2Colors.secondaryText} />
            ) : null}
          </span>
        </div>
        <span className="v2-wallet-record__amount" style={{ color }}>
          {outgoing ? '-' : '+'}¥{record.amountText}
        </span>
      </div>
    </V2SectionCard>
  );
}

/** "/settlement": the first page of settlement records. */
export default function V2SettlementPage(props: { services?: V2SettlementPageServices }) {
  // The factory needs the app services to build the repository, while a caller that passes
  // services supplies its own.
  const { repository } = useV2Services(props.services, (app) => ({
    repository: new V2WalletRepository(app),
  }));
  // V2WalletListPage takes the fetch, the texts and the row renderer, so this page holds no
  // loading state itself. The index can serve as key because the cards keep no state of their own,
  // and a refresh that brings other records simply redraws them.
  return (
    <V2WalletListPage
      title="结算明细"
      testId="v2-settlement-page"
      fetch={() => repository.fetchSettlement()}
      failureText={V2WalletFailureTexts.settlement}
      empty={{
        icon: receiptOutline,
        title: '暂无结算记录',
        hint: '完成任务并审核通过后，收益会显示在这里。',
      }}
      header={<_HeaderCard />}
      renderRecord={(record, index) => <_SettlementCard key={index} record={record} />}
    />
  );
}

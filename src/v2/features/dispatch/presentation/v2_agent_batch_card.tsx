// One batch the agent passes on: a sub-user (chip or typed id), one of that sub-user's accounts
// and a price per task. Only the newest account load writes the card, and a chosen account
// counts only while the field still names the sub-user it was loaded for.
import { useRef, useState } from 'react';
import { searchOutline } from 'ionicons/icons';
import { IonButton } from '../../../core/ionic/v2_ion_button';
import { IonIcon } from '../../../core/ionic/v2_ion_icon';
import { IonProgressBar } from '../../../core/ionic/v2_ion_progress_bar';
import { parseStrictInt } from '../../../core/json/v2_json_readers';
import { useV2Action } from '../../../core/widgets/v2_action';
import { useV2StoredLoad } from '../../../core/widgets/v2_stored_load';
import { V2SectionCard } from '../../../core/widgets/v2_section_card';
import { V2StatusChip } from '../../../core/widgets/v2_status_chip';
import { V2MediaAccountPlatform, type V2MediaAccount } from '../../profile/domain/v2_media_account';
import type { V2DispatchTaskRepository } from '../data/v2_dispatch_task_repository';
import {
  v2ParseExecutorPrice,
  type V2DispatchAgentBatch,
  type V2DispatchAgentSubUser,
} from '../domain/v2_dispatch_models';

/** The field's trimmed text as a whole number; 0 when it is none. */
function _subUserIdOf(text: string): number {
  // Zero stands for "no sub-user" in the callers: loadSubUserAccounts ignores it and onTransfer
  // refuses ids below 1. Surrounding spaces do not matter, so " 21 " gives 21.
  return parseStrictInt(text.trim()) ?? 0;
}

/**
 * Holds no state of its own. The progress bar and the list are decided separately, so the hint
 * stands whenever there are no accounts, be it before a load or after one that found none. A null
 * `selectedId` leaves every radio unchecked.
 */
function _SubUserAccountPicker(props: {
  batchId: number;
  loading: boolean;
  accounts: readonly V2MediaAccount[];
  selectedId: number | null;
  onSelect: (id: number) => void;
}) {
  return (
    <div className="v2-batch-card__picker">
      {props.loading ? <IonProgressBar type="indeterminate" aria-label="加载账号中" /> : null}
      {props.accounts.length === 0 ? (
        <div className="v2-batch-card__hint" data-testid={`media-account-id-${props.batchId}`}>
          先选择二级用户，再选择他的自媒体账号
        </div>
      ) : (
        <div className="v2-batch-card__chips" role="radiogroup" aria-label="二级用户账号">
          {props.accounts.map((account) => (
            <button
              key={account.id}
              type="button"
              role="radio"
              aria-checked={account.id === props.selectedId}
              className={`v2-batch-chip${account.id === props.selectedId ? ' v2-batch-chip--on' : ''}`}
              data-testid={`media-account-id-${props.batchId}-${account.id}`}
              onClick={() => props.onSelect(account.id)}
            >
              {V2MediaAccountPlatform.label(account.platform)} ·{' '}
              {account.accountName !== '' ? account.accountName : account.accountId}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

export function V2AgentBatchCard(props: {
  batch: V2DispatchAgentBatch;
  repository: Pick<V2DispatchTaskRepository, 'fetchSubUserMediaAccounts' | 'transferBatch'>;
  subUsers: readonly V2DispatchAgentSubUser[];
  showMessage: (text: string) => void;
  refresh: () => void;
}) {
  const { batch, repository, showMessage } = props;
  const [subUserText, setSubUserText] = useState('');
  const [priceText, setPriceText] = useState('');
  // Typing in the sub-user field does not clear this choice. onTransfer decides whether it still
  // counts by comparing the field with the sub-user the accounts were loaded for.
  const [selectedAccountId, setSelectedAccountId] = useState<number | null>(null);
  // The sub-user the newest account load is for; only that load writes the picker.
  const accountsFor = useRef(0);
  const accountsLoad = useV2StoredLoad(
    async () => {
      // Copied before the await, because the ref may name another sub-user by the time the answer
      // comes. Returning it with the items keeps each list tied to the sub-user it was asked for.
      const forId = accountsFor.current;
      const result = await repository.fetchSubUserMediaAccounts(forId);
      return { forId, items: result.items };
    },
    {
      loadOnMount: false,
      keepPreviousData: false,
      // A single account is chosen straight away, several are left for the user to pick from, and
      // none is reported as a message.
      onData: ({ items }) => {
        if (items.length === 1) setSelectedAccountId(items[0].id);
        if (items.length === 0) showMessage('该二级用户暂无可用自媒体账号');
      },
    },
  );
  // Until there is data, `forId` is 0, which no transfer can match since onTransfer requires a
  // sub-user id of at least 1.
  const accounts = accountsLoad.data ?? { forId: 0, items: [] };

  // Shared by the chips and the search button. An id of 0 or less changes nothing: the present
  // list and choice stay.
  const loadSubUserAccounts = (subUserId: number) => {
    if (subUserId <= 0) return;
    // Set before reload(), since the loader reads the ref to know whom to ask for.
    accountsFor.current = subUserId;
    // The old choice came from the previous list. It is cleared before the reload so that it
    // cannot wipe out the choice onData makes for a single account.
    setSelectedAccountId(null);
    void accountsLoad.reload();
  };

  // An answer with `success` false is still an answer: its message is the outcome text, but the
  // page is not refreshed, so the typed values stay for another try.
  const transfer = useV2Action(
    (request: Parameters<typeof repository.transferBatch>[0]) => repository.transferBatch(request),
    {
      outcome: (result) => ({ text: result.message, tone: 'plain' }),
      done: (result) => {
        if (result.success) props.refresh();
      },
      failed: () => showMessage('网络异常，请稍后重试'),
    },
  );

  const onTransfer = () => {
    // Asked at the moment of the tap. `transfer.busy` on the button is only as new as the last
    // render, so a second tap before the next render would get past the disabled state.
    if (transfer.isBusy()) return;
    const subUserId = _subUserIdOf(subUserText);
    // With account 5 loaded for sub-user 21, a field reading 22 gives 0 here and the transfer is
    // refused; changing the field back to 21 makes 5 count again without a new load.
    const accountId =
      selectedAccountId !== null && accounts.forId === subUserId ? selectedAccountId : 0;
    const price = v2ParseExecutorPrice(priceText);
    // Only a null price is refused, so a price of 0 goes through.
    if (subUserId < 1 || accountId < 1 || price === null) {
      showMessage('请选择二级用户、账号并填写执行价');
      return;
    }
    void transfer.run({
      batchId: batch.id,
      subUserId,
      mediaAccountId: accountId,
      executorPrice: price,
    });
  };

  // At most six sub-users get a chip; the others are reached by typing the id and pressing the
  // search button. Typing alone loads no accounts.
  return (
    <V2SectionCard className="v2-batch-card" padding={14} testId={`v2-agent-batch-${batch.id}`}>
      <div className="v2-batch-card__head">
        <span className="v2-dispatch-choice__title">{batch.title}</span>
        <V2StatusChip label={`${batch.itemCount}条`} />
      </div>
      {props.subUsers.length > 0 ? (
        <div className="v2-batch-card__chips">
          {props.subUsers.slice(0, 6).map((user) => (
            <button
              key={user.id}
              type="button"
              className="v2-batch-chip"
              onClick={() => {
                // The field and the load get the same id, which onTransfer later compares. The id
                // is passed on directly because `subUserText` keeps its old value until the next
                // render.
                setSubUserText(String(user.id));
                loadSubUserAccounts(user.id);
              }}
            >
              {user.displayName} #{user.id}
            </button>
          ))}
        </div>
      ) : null}
      <label className="v2-batch-card__field">
        <span className="v2-label">二级用户ID</span>
        <span className="v2-batch-card__row">
          <input
            className="v2-input"
            aria-label="二级用户ID"
            inputMode="numeric"
            data-testid={`sub-user-id-${batch.id}`}
            value={subUserText}
            onChange={(event) => setSubUserText(event.target.value)}
          />
          <IonButton
            fill="clear"
            className="v2-batch-card__search"
            aria-label="加载账号"
            title="加载账号"
            onClick={() => loadSubUserAccounts(_subUserIdOf(subUserText))}
          >
            <IonIcon slot="icon-only" icon={searchOutline} aria-hidden="true" />
          </IonButton>
        </span>
      </label>
      <_SubUserAccountPicker
        batchId={batch.id}
        loading={accountsLoad.loading}
        accounts={accounts.items}
        selectedId={selectedAccountId}
        onSelect={setSelectedAccountId}
      />
      <label className="v2-batch-card__field">
        <span className="v2-label">给二级用户的单条价格</span>
        <input
          className="v2-input"
          aria-label="给二级用户的单条价格"
          inputMode="decimal"
          data-testid={`executor-price-${batch.id}`}
          value={priceText}
          onChange={(event) => setPriceText(event.target.value)}
        />
      </label>
      <div className="v2-batch-card__actions">
        <IonButton disabled={transfer.busy} onClick={onTransfer}>
          {transfer.busy ? '转派中...' : '转派'}
        </IonButton>
      </div>
    </V2SectionCard>
  );
}

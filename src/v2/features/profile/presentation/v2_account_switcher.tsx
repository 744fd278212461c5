// The sheet of the accounts saved on this phone: switch to one, remove one, or add another.
import { addOutline, trashOutline } from 'ionicons/icons';
import { IonButton } from '../../../core/ionic/v2_ion_button';
import { IonIcon } from '../../../core/ionic/v2_ion_icon';
import type { V2StoredAccount } from '../../../core/auth/v2_stored_account';
import { V2Colors } from '../../../core/theme/v2_colors';
import { v2ShowSheet } from '../../../core/widgets/v2_overlays';
import { V2ProfileAvatar } from './v2_profile_cards';

/** The open sheet, for the actions that finish after an await. */
export interface V2AccountSheet {
  /**
   * Does nothing until the sheet has first been drawn, because that is when v2ShowAccountSwitcher
   * puts the real closer behind it.
   */
  close(): void;
  /** False once the sheet has been closed or put away. */
  shown(): boolean;
}

/**
 * Each action receives the sheet, since a tap closes nothing by itself. An action that awaits
 * something can ask shown() afterwards, before it touches the page, because the user may have put
 * the sheet away meanwhile.
 */
export interface V2AccountSwitcherActions {
  add(sheet: V2AccountSheet): void;
  /**
   * The tap handler does not wait for this promise and passes no rejection on, so an
   * implementation has to deal with its own failures. The same holds for remove.
   */
  switchTo(account: V2StoredAccount, sheet: V2AccountSheet): Promise<void>;
  remove(account: V2StoredAccount, sheet: V2AccountSheet): Promise<void>;
}

/**
 * Draws one account in one of two shapes. The remove button stands beside the switch button, not
 * inside it, so a tap on remove cannot also switch.
 */
function _SavedAccountTile(props: {
  account: V2StoredAccount;
  current: boolean;
  onSwitch: () => void;
  onRemove: () => void;
}) {
  const { account, current } = props;
  const avatar = <V2ProfileAvatar url={account.avatar} round color={V2Colors.primary} />;
  const text = (
    <span className="v2-account-tile__text">
      <strong>{account.displayName}</strong>
      <span>{`${account.maskedMobile} · ID ${account.id}`}</span>
    </span>
  );
  // The current account gets a plain block with a label and no buttons: it can be neither switched
  // to nor removed from here, and both callbacks stay unused.
  if (current) {
    return (
      <div className="v2-account-tile v2-account-tile--current" data-testid="v2-account-tile">
        {avatar}
        <span className="v2-beside">
          {text}
          <span className="v2-account-tile__current">当前</span>
        </span>
      </div>
    );
  }
  return (
    <div className="v2-account-tile" data-testid="v2-account-tile">
      <button
        type="button"
        className="v2-account-tile__switch"
        aria-label={`切换到 ${account.displayName}`}
        onClick={props.onSwitch}
      >
        {avatar}
        {text}
      </button>
      <IonButton
        fill="clear"
        color="danger"
        className="v2-account-sheet__button"
        aria-label="删除账号"
        title="删除账号"
        onClick={props.onRemove}
      >
        <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
      </IonButton>
    </div>
  );
}

/**
 * Shows the sheet and resolves once it has gone. The tile whose id is `currentId` is the current
 * one; the actions close the sheet themselves.
 */
export async function v2ShowAccountSwitcher(
  accounts: readonly V2StoredAccount[],
  currentId: number,
  actions: V2AccountSwitcherActions,
): Promise<void> {
  // A plain variable shared by the closures below, so shown() reads the latest value even when it
  // is called long after the tap.
  let open = true;
  let closeSheet: () => void = () => {};
  const sheet: V2AccountSheet = {
    // Looks closeSheet up at call time. Passing closeSheet itself would fix the handle to the
    // empty placeholder above.
    close: () => closeSheet(),
    shown: () => open,
  };
  await v2ShowSheet<void>(
    (close) => {
      closeSheet = () => {
        // Set before close() runs, so shown() is already false while the sheet is still on its way
        // out.
        open = false;
        close();
      };
      return (
        <div className="v2-account-sheet" data-testid="v2-account-sheet">
          <div className="v2-beside">
            <h2>切换账号</h2>
            <IonButton
              fill="clear"
              className="v2-account-sheet__button"
              onClick={() => actions.add(sheet)}
            >
              <IonIcon slot="start" icon={addOutline} aria-hidden="true" />
              添加账号
            </IonButton>
          </div>
          {accounts.length === 0 ? (
            <p className="v2-account-sheet__empty">本机暂无已保存账号</p>
          ) : (
            <div className="v2-account-sheet__list">
              {accounts.map((account) => (
                <_SavedAccountTile
                  key={account.id}
                  account={account}
                  current={account.id === currentId}
                  onSwitch={() => void actions.switchTo(account, sheet)}
                  onRemove={() => void actions.remove(account, sheet)}
                />
              ))}
            </div>
          )}
        </div>
      );
    },
    { label: '切换账号' },
  );
  // Covers the sheet going away without closeSheet, for instance when the user dismisses it: only
  // the end of the await tells of that.
  open = false;
}

// "/profile/media-accounts?count=": the user's media-platform accounts. Failures show no text:
// the page then reads as if nothing were maintained.
import { useRef } from 'react';
import { addOutline } from 'ionicons/icons';
import { IonButton } from '../../../core/ionic/v2_ion_button';
import { IonIcon } from '../../../core/ionic/v2_ion_icon';
import { v2FocusPageStart } from '../../../core/nav/v2_page_focus';
import { useV2Services } from '../../../core/services/v2_app_services';
import { v2ArgbToCss } from '../../../core/theme/v2_colors';
import { useV2Mounted } from '../../../core/widgets/v2_mounted';
import { V2PlatformIcon } from '../../../core/widgets/v2_platform_icon';
import { V2SectionCard } from '../../../core/widgets/v2_section_card';
import { V2StatusChip } from '../../../core/widgets/v2_status_chip';
import { useV2StoredLoad } from '../../../core/widgets/v2_stored_load';
import { V2MediaAccountApiRepository } from '../data/v2_media_account_repository';
import type { V2MediaAccount, V2MediaAccountCategory } from '../domain/v2_media_account';
import { v2PlatformCards, type V2MediaPlatformCard } from '../domain/v2_media_account_forms';
import { v2OpenMediaAccountForm } from './v2_media_account_form_page';
import { V2ProfileServiceScaffold } from './v2_profile_service_scaffold';
import './v2_media_accounts.css';

/** What the page talks to; tests pass fakes. */
export interface V2MediaAccountsPageServices {
  /**
   * Wider than the page's own calls need: fetchAccountDetail, addAccount and updateAccount are
   * there because the same repository is handed to the form.
   */
  readonly repository: Pick<
    V2MediaAccountApiRepository,
    | 'fetchAccounts'
    | 'fetchCategories'
    | 'fetchAccountDetail'
    | 'addAccount'
    | 'updateAccount'
    | 'deleteAccount'
  >;
}

/**
 * The outcome of one load, stored as a whole, so the cards, the total and the categories on screen
 * come from the same run.
 */
interface _MediaAccountViewModel {
  readonly accounts: readonly V2MediaAccount[];
  /**
   * The total reported with the list, not the length of accounts. With 20 accounts loaded and a
   * total of 23, the chip reads 23 above 20 cards.
   */
  readonly total: number;
  readonly categories: readonly V2MediaAccountCategory[];
}

/**
 * One maintained account. Editing is offered in every state, deleting only while the account is
 * not approved, and the category line is dropped when its name is empty.
 */
function _AccountCard(props: {
  account: V2MediaAccount;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const { account } = props;
  return (
    <V2SectionCard className="v2-media-account" padding={14} testId="v2-media-account-card">
      <V2PlatformIcon
        className="v2-media-tile"
        icon={account.platformIcon}
        label={account.platformLabel}
        color={v2ArgbToCss(account.platformColor)}
      />
      <div className="v2-beside">
        <div className="v2-media-account__main">
          <span className="v2-media-account__name">{account.accountName}</span>
          <span className="v2-secondary">@{account.accountId}</span>
          {account.categoryName !== '' ? (
            <span className="v2-secondary">
              {account.platformLabel} · {account.categoryName}
            </span>
          ) : null}
        </div>
        <div className="v2-media-account__side">
          <span className="v2-media-account__status">{account.displayStatus}</span>
          <span className="v2-media-account__actions">
            <IonButton fill="clear" className="v2-media-text-button" onClick={props.onEdit}>
              编辑
            </IonButton>
            {!account.isApproved ? (
              <IonButton fill="clear" className="v2-media-text-button" onClick={props.onDelete}>
                删除
              </IonButton>
            ) : null}
          </span>
        </div>
      </div>
    </V2SectionCard>
  );
}

/**
 * An entry for a platform, built from a category. The card and the button inside it both lead to
 * the same onAdd, which opens an empty form: the platform tapped is not passed on.
 */
function _PlatformAccountCard(props: { card: V2MediaPlatformCard; onAdd: () => void }) {
  const { card } = props;
  return (
    <V2SectionCard className="v2-media-account" padding={14} onTap={props.onAdd} tapOnly>
      <V2PlatformIcon
        className="v2-media-tile"
        icon={card.icon}
        label={card.title}
        color={v2ArgbToCss(card.color)}
      />
      <div className="v2-beside">
        <div className="v2-media-account__main">
          <span className="v2-media-account__name">{card.title}</span>
          <span className="v2-secondary">{card.description}</span>
        </div>
        <IonButton
          fill="clear"
          className="v2-media-text-button"
          aria-label={`添加${card.title}账号`}
          onClick={(event) => {
            // The button sits inside a card that has the same onAdd as its tap action. Without
            // this, one tap could reach both and open the form twice.
            event.stopPropagation();
            props.onAdd();
          }}
        >
          添加
        </IonButton>
      </div>
    </V2SectionCard>
  );
}

/**
 * The count comes from the caller and fills the summary chip until a loaded total takes its place.
 */
export default function V2MediaAccountsPage(props: {
  count: number;
  services?: V2MediaAccountsPageServices;
}) {
  const { repository } = useV2Services(props.services, (app) => ({
    repository: new V2MediaAccountApiRepository(app),
  }));
  const shown = useV2Mounted();
  // The calls run one after the other, and a throw in either ends the load without a model.
  // Accounts are therefore not shown on their own when the categories fail.
  const load = useV2StoredLoad<_MediaAccountViewModel>(async () => {
    // Asks for the first page of 20 and no further ones, so accounts beyond that have no card.
    const list = await repository.fetchAccounts({ page: 1, pageSize: 20 });
    const categories = await repository.fetchCategories();
    return { accounts: list.items, total: list.total, categories };
  });
  // May be missing before the first result, so the drawing code falls back to props.count and to
  // empty lists.
  const model = load.data;
  const reload = () => void load.reload();

  // Serves only as a starting point inside the page, from which openForm finds the enclosing
  // .ion-page element.
  const anchor = useRef<HTMLDivElement>(null);
  // Adds when called without an id and edits when given one. The promise settles after the form
  // has closed, so the steps below the await are the way back to the list.
  const openForm = async (accountId?: number) => {
    // The list under the form is out of reach (taps, focus, screen readers) while it is open.
    const below = anchor.current?.closest('.ion-page') ?? null;
    // Set before the form opens and taken off after its result is in, so the two calls have to
    // stay paired around the await.
    below?.setAttribute('inert', '');
    const saved = await v2OpenMediaAccountForm(repository, accountId);
    // Comes before the shown() check so the attribute is removed even if the page was unmounted
    // meanwhile, and before the focus call because nothing inside an inert element can take focus.
    below?.removeAttribute('inert');
    if (!shown()) return;
    // Back on the list, as after any page change, focus starts at its title.
    if (below instanceof HTMLElement) v2FocusPageStart(below);
    // Backing out gives false, and the list then stays as it is without another request.
    if (saved) reload();
  };
  // Uses the record's id, not the platform account ID shown on the card. A failed delete returns
  // early, so the card stays and no reload follows.
  const deleteAccount = async (account: V2MediaAccount) => {
    try {
      await repository.deleteAccount(account.id);
    } catch {
      return;
    }
    // Loads everything again instead of taking out one card, so the total in the chip changes
    // along with the list.
    if (shown()) reload();
  };

  return (
    <V2ProfileServiceScaffold
      title="自媒体账号"
      subtitle="维护发布平台账号，方便匹配可领取任务"
      testId="v2-media-accounts-page"
    >
      <div ref={anchor} className="v2-media-accounts__body">
        <V2SectionCard className="v2-media-summary" padding={14}>
          <span className="v2-media-account__name">平台账号资产</span>
          <V2StatusChip label={`已维护 ${model?.total ?? props.count} 个`} />
        </V2SectionCard>
        {(model?.accounts ?? []).map((account) => (
          <_AccountCard
            key={account.id}
            account={account}
            onEdit={() => void openForm(account.id)}
            onDelete={() => void deleteAccount(account)}
          />
        ))}
        {v2PlatformCards(model?.categories ?? []).map((card, index) => (
          <_PlatformAccountCard key={index} card={card} onAdd={() => void openForm()} />
        ))}
        <IonButton expand="block" onClick={() => void openForm()}>
          <IonIcon slot="start" icon={addOutline} aria-hidden="true" />
          维护账号资料
        </IonButton>
      </div>
    </V2ProfileServiceScaffold>
  );
}

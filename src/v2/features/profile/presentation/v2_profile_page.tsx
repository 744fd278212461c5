// Tab 3: the signed-in user's summary, wallet, quick actions, statistics, media accounts and the
// service menu; switching, removing and adding saved accounts; signing out.
import { refreshOutline } from 'ionicons/icons';
import { useV2Navigator } from '../../../core/nav/v2_navigator';
import { V2Routes, type V2PlainRouteKey } from '../../../core/nav/v2_route_paths';
import { useV2Services } from '../../../core/services/v2_app_services';
import { useV2Action } from '../../../core/widgets/v2_action';
import { useV2Mounted } from '../../../core/widgets/v2_mounted';
import { v2Confirm } from '../../../core/widgets/v2_overlays';
import { V2FrameIconButton, V2PageFrame } from '../../../core/widgets/v2_page_frame';
import { V2PageHeader } from '../../../core/widgets/v2_page_header';
import { V2SnackBar } from '../../../core/widgets/v2_snack_bar';
import { useV2StoredLoad } from '../../../core/widgets/v2_stored_load';
import { V2PageLoading } from '../../../core/widgets/v2_page_loading';
import { V2NotificationBadge } from '../../notifications/widgets/v2_notification_badge';
import { V2ProfileRepository, type V2ProfileResult } from '../data/v2_profile_repository';
import { V2ProfileOverview } from '../domain/v2_profile_overview';
import { v2ShowAccountSwitcher } from './v2_account_switcher';
import {
  V2ProfileLoginPrompt,
  V2ProfileMediaAccountsCard,
  V2ProfileMenuCard,
  V2ProfileNoticeBar,
  V2ProfileQuickActionsCard,
  V2ProfileSummaryCard,
  V2ProfileTaskStatsCard,
  V2ProfileWalletCard,
  type V2ProfileMenuLabel,
} from './v2_profile_cards';
import './v2_profile_page.css';

/** What the page talks to; tests pass fakes. */
export interface V2ProfilePageServices {
  /**
   * Narrowed to the methods used here, so a fake can leave out the rest of the class.
   */
  readonly repository: Pick<
    V2ProfileRepository,
    'fetchOverview' | 'logout' | 'savedAccounts' | 'switchAccount' | 'removeSavedAccount'
  >;
}

/**
 * Being a Record over the label type, a new menu label without a route fails to compile. The keys
 * must equal the labels passed to `onOpen`.
 */
const _menuRoutes: Record<V2ProfileMenuLabel, V2PlainRouteKey> = {
  新手教程: 'profileTutorial',
  帮助中心: 'profileHelp',
  联系客服: 'profileSupport',
  设置: 'profileSettings',
  用户协议: 'profileAgreement',
  隐私政策: 'profilePrivacy',
};

// A load that rejects (the token store failed) reads as a failed overview.
const _failedLoad: V2ProfileResult = {
  overview: V2ProfileOverview.empty,
  needsLogin: false,
  message: '我的页面数据加载失败，请下拉刷新',
};

/**
 * Draws one of three states from a single load: spinner, login card or the full list. The account
 * sheet and the logout dialog run outside that choice, as async steps started by the cards.
 */
export function V2ProfilePage(props: { services?: V2ProfilePageServices }) {
  const { repository } = useV2Services(props.services, (app) => ({
    repository: new V2ProfileRepository(app),
  }));
  const navigator = useV2Navigator();
  // A function to be called after an await: it tells whether the page is still mounted at that
  // moment, which a value taken at render time could not.
  const shown = useV2Mounted();
  const load = useV2StoredLoad(() => repository.fetchOverview());
  // Switching and removing share one flag: one account change at a time.
  const accountStep = useV2Action((step: () => Promise<void>) => step());
  // Data comes before an error, so while figures are held they win over a failed reload. Without
  // data, an error gives the failed overview, and neither gives undefined, the loading state.
  const result: V2ProfileResult | undefined =
    load.data ?? (load.error !== undefined ? _failedLoad : undefined);
  const overview = result?.overview ?? V2ProfileOverview.empty;
  // Returns nothing, so callers cannot wait for the load or handle its outcome; the result arrives
  // through `load`.
  const reload = () => void load.reload();

  const showAccountSwitcher = async (shownOverview: V2ProfileOverview): Promise<void> => {
    // Read at each opening and not kept in state, so the sheet reflects earlier switches and
    // removals.
    const accounts = await repository.savedAccounts();
    // The user may have left the page while the list was being read; a sheet must not open over
    // another page.
    if (!shown()) return;
    await v2ShowAccountSwitcher(accounts, shownOverview.id, {
      add(sheet) {
        // The sheet is closed before navigating, so it does not stay above the sign-in page.
        sheet.close();
        navigator.go(V2Routes.login({ returnPath: V2Routes.tab('profile') }));
      },
      switchTo: (account, sheet) =>
        accountStep.run(async () => {
          const switched = await repository.switchAccount(account.id);
          // Both the page and this sheet can be gone after the wait. In that case the step ends
          // without closing, reloading or showing a message.
          if (!shown() || !sheet.shown()) return;
          sheet.close();
          if (switched) {
            // The reload replaces the old user's figures. A refused switch skips it, as the
            // account has not changed.
            reload();
            V2SnackBar.success(`已切换到${account.displayName}`);
          } else {
            V2SnackBar.failure('切换账号失败');
          }
        }),
      remove: (account, sheet) =>
        accountStep.run(async () => {
          await repository.removeSavedAccount(account.id);
          if (!shown() || !sheet.shown()) return;
          // This sheet still holds the list from before the removal, so it is closed and a new one
          // opened with the same current id.
          sheet.close();
          // The list is read anew; the figures stay until the user reloads.
          void showAccountSwitcher(shownOverview);
        }),
    });
  };

  const logout = async () => {
    // Waits for the user's choice; the steps after it run strictly in order: confirm, sign out,
    // navigate.
    const confirmed = await v2Confirm({
      title: '退出登录',
      message: '确定要退出当前账号吗？',
      confirmText: '退出',
      cancelText: '取消',
      destructive: true,
    });
    if (!confirmed) return;
    await repository.logout();
    // Reached after the sign-out has finished, so the login page does not open while it is still
    // under way. `go` is used and not `push`, which leaves no way back to the signed-out profile.
    if (shown()) navigator.go(V2Routes.login());
  };

  let content;
  // True just for the first load: later loads keep the earlier result, so a reload does not bring
  // the spinner back.
  if (!result) {
    content = <V2PageLoading />;
  } else if (result.needsLogin) {
    content = (
      <V2ProfileLoginPrompt
        message={result.message ?? ''}
        onLogin={() => navigator.go(V2Routes.login())}
      />
    );
  } else {
    // A failed load lands here too, as it does not ask for sign-in: its message fills the notice
    // and the cards show the empty overview. Tabs are opened with `go`, whereas separate pages are
    // pushed so that the user can return.
    content = (
      <>
        {result.message ? <V2ProfileNoticeBar message={result.message} /> : null}
        <V2ProfileSummaryCard
          overview={overview}
          onSwitch={() => void showAccountSwitcher(overview)}
          onEdit={() => void navigator.push(V2Routes.plain('profileEdit'))}
        />
        <V2ProfileWalletCard
          overview={overview}
          onSettlement={() => void navigator.push(V2Routes.plain('settlement'))}
          onWithdraw={() => void navigator.push(V2Routes.plain('withdraw'))}
        />
        <V2ProfileQuickActionsCard
          onMyTasks={() => navigator.go(V2Routes.tab('tasks'))}
          onInvite={() => navigator.go(V2Routes.tab('invite'))}
          onNotifications={() => void navigator.push(V2Routes.plain('notifications'))}
          onWithdrawLog={() => void navigator.push(V2Routes.plain('withdrawLog'))}
        />
        <V2ProfileTaskStatsCard overview={overview} />
        <V2ProfileMediaAccountsCard
          count={overview.mediaAccountCount}
          onMaintain={() => void navigator.push(V2Routes.mediaAccounts(overview.mediaAccountCount))}
        />
        <V2ProfileMenuCard
          onOpen={(label) => void navigator.push(V2Routes.plain(_menuRoutes[label]))}
          onLogout={() => void logout()}
        />
      </>
    );
  }

  // `reload` hands back no promise, so the pull-to-refresh has nothing to wait for and
  // `refreshWaits` is off.
  return (
    <V2PageFrame
      inTab
      bare
      contentClassName="v2-profile"
      contentTestId="v2-profile-page"
      onRefresh={reload}
      refreshWaits={false}
    >
      <div className="v2-profile__list">
        <V2PageHeader
          title="我的"
          subtitle={
            result?.needsLogin ? '登录后管理账号、收益和任务资料' : '账号、收益、资料和服务入口'
          }
          trailing={
            <span className="v2-profile__header-actions">
              <V2NotificationBadge tooltip="通知中心" />
              <V2FrameIconButton icon={refreshOutline} label="刷新" onClick={reload} />
            </span>
          }
        />
        {content}
      </div>
    </V2PageFrame>
  );
}

/**
 * The same component as the named export, for importers that expect a default.
 */
export default V2ProfilePage;

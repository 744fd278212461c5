/*
 * Maps every path of the app to a function that builds its page, and draws the pages in one Ionic
 * outlet. The route table is plain data: a build function receives the path parameters, the query
 * and the extra of a navigation and turns them into ordinary props. Outlet goes through the table
 * and gives each entry to a V2RouteView, with a last route that catches unknown paths. Apart from
 * the shell, the pages are lazy, so their code is fetched when they are first rendered.
 */
import { lazy, type ReactNode } from 'react';
import { Route } from 'react-router-dom';
import { IonRouterOutlet } from '@ionic/react';
import { V2RoutePatterns } from '../core/nav/v2_route_paths';
import { V2NavigatorBridge } from '../core/nav/v2_navigator_bridge';
import { V2Settings } from '../core/v2_settings';
import { V2RouteView, type V2RouteArgs } from './v2_route_view';
import { intQuery } from './v2_route_args';
import { helpDetailId } from './v2_route_params';
import { taskDeliveryArgs, taskDetailArgs } from './v2_route_extras';
import { v2ShellPage } from './v2_shell_page';

/**
 * Taken from v2ShellPage instead of a lazy() call here, because v2MountApp awaits
 * v2ShellPage.preload() before the first render. A separate lazy() would not profit from that
 * preload and would suspend once more.
 */
const V2Shell = v2ShellPage.Component;
/**
 * The lazy() calls belong at module level. Inside a render each call would give a new component
 * type, and React would remount the page and lose its state. A lazy page suspends while its code
 * loads, so it has to be rendered under a Suspense boundary.
 */
const V2ErrorPage = lazy(() => import('./v2_error_page'));
/**
 * lazy() takes the module's default export, so each page module imported this way must keep one,
 * whatever named exports it also has.
 */
const V2TaskDetailPage = lazy(
  () => import('../features/task_detail/presentation/v2_task_detail_page'),
);
const V2LoginPage = lazy(() => import('../features/auth/presentation/v2_login_page'));
const V2RegisterPage = lazy(() => import('../features/auth/presentation/v2_register_page'));
const V2TaskDeliveryPage = lazy(
  () => import('../features/task_delivery/presentation/v2_task_delivery_page'),
);
const V2DelegateSubmitPage = lazy(
  () => import('../features/my_tasks/presentation/v2_delegate_submit_page'),
);
const V2SettlementPage = lazy(() => import('../features/wallet/presentation/v2_settlement_page'));
const V2WithdrawPage = lazy(() => import('../features/wallet/presentation/v2_withdraw_page'));
const V2WithdrawRecordsPage = lazy(
  () => import('../features/wallet/presentation/v2_withdraw_records_page'),
);
const V2LivePhotoDebugPage = lazy(
  () => import('../features/live_photo/presentation/v2_live_photo_debug_page'),
);
const V2LivePhotoMaterialsPage = lazy(
  () => import('../features/live_photo/presentation/v2_live_photo_materials_page'),
);
const V2DispatchRecruitmentPage = lazy(
  () => import('../features/dispatch/presentation/v2_dispatch_recruitment_page'),
);
const V2DispatchWorkspacePage = lazy(
  () => import('../features/dispatch/presentation/v2_dispatch_workspace_page'),
);
const V2MediaAccountsPage = lazy(
  () => import('../features/profile/presentation/v2_media_accounts_page'),
);
const V2InviteRankingPage = lazy(
  () => import('../features/invite/presentation/v2_invite_ranking_page'),
);
const V2InviteRewardsPage = lazy(
  () => import('../features/invite/presentation/v2_invite_rewards_page'),
);
const V2NotificationCenterPage = lazy(
  () => import('../features/notifications/presentation/v2_notification_center_page'),
);
const V2ProfileEditPage = lazy(
  () => import('../features/profile/presentation/v2_profile_edit_page'),
);
const V2HelpCenterPage = lazy(() => import('../features/profile/presentation/v2_help_center_page'));
const V2HelpDetailPage = lazy(() => import('../features/profile/presentation/v2_help_detail_page'));
const V2SettingsPage = lazy(() => import('../features/profile/presentation/v2_settings_page'));
const V2SupportPage = lazy(() => import('../features/profile/presentation/v2_support_page'));
const V2TutorialPage = lazy(() => import('../features/profile/presentation/v2_tutorial_page'));
const V2PolicyPage = lazy(() => import('../features/profile/presentation/v2_policy_page'));
/**
 * This module exports its page by name, so the result is wrapped into the { default } shape that
 * lazy() expects.
 */
const V2WebViewPage = lazy(() =>
  import('../core/widgets/v2_web_view_page').then((m) => ({ default: m.V2WebViewPage })),
);

/**
 * One entry of the route table. The table is built once at module load, so the build functions
 * keep their identity between renders of Outlet.
 */
export interface V2RouteDef {
  path: string;
  /**
   * Serves as the React key of the Route and of its view, so it must be unique in the table; two
   * equal names would make React confuse the two pages.
   */
  name: string;
  /**
   * Returns the page element for the given arguments. Reading the query and the extra here keeps
   * the pages free of parsing: they take typed props and can be rendered in tests without a
   * matching address.
   */
  build: (args: V2RouteArgs) => ReactNode;
  /** The page reads its own query (the shell's tab); it is never rebuilt for a new query. */
  stable?: boolean;
}

const P = V2RoutePatterns;

/** The 26 routes; there is no redirect and no sign-in guard. */
export const v2Routes: readonly V2RouteDef[] = [
  { path: P.home, name: 'v2-home', stable: true, build: () => <V2Shell /> },
  {
    path: P.taskDetail,
    name: 'v2-task-detail',
    // The id and the summary come from taskDetailArgs, which weighs the path parameters and the
    // extra together; the page sees just the outcome.
    build: ({ params, extra }) => {
      const args = taskDetailArgs(params, extra);
      return <V2TaskDetailPage taskId={args.taskId} summary={args.summary} />;
    },
  },
  {
    path: P.taskDelivery,
    name: 'v2-task-delivery',
    // Also needs the query, since the question is named there, as in
    // /tasks/T1001/delivery?questionId=5003. The item found by taskDeliveryArgs is passed under
    // the prop name task.
    build: ({ params, query, extra }) => {
      const args = taskDeliveryArgs(params, query, extra);
      return (
        <V2TaskDeliveryPage taskId={args.taskId} questionId={args.questionId} task={args.item} />
      );
    },
  },
  {
    path: P.delegateSubmit,
    name: 'v2-delegate-submit',
    // A missing token becomes an empty string, so the page gets a string in both cases and has to
    // handle the empty one itself.
    build: ({ query }) => <V2DelegateSubmitPage token={query.get('token') ?? ''} />,
  },
  { path: P.devLivePhoto, name: 'v2-dev-live-photo', build: () => <V2LivePhotoDebugPage /> },
  {
    path: P.devLivePhotoMaterials,
    name: 'v2-dev-live-photo-materials',
    build: () => <V2LivePhotoMaterialsPage />,
  },
  {
    path: P.notifications,
    name: 'v2-notifications',
    build: () => <V2NotificationCenterPage />,
  },
  {
    path: P.webview,
    name: 'v2-webview',
    // The ?? replaces just a missing title: a title that is present but empty stays empty. The
    // start-up advertisement avoids that by choosing its fallback title with || before it
    // navigates.
    build: ({ query }) => (
      <V2WebViewPage title={query.get('title') ?? '活动详情'} url={query.get('url') ?? ''} />
    ),
  },
  {
    path: P.dispatchRecruitment,
    name: 'v2-dispatch-recruitment',
    build: () => <V2DispatchRecruitmentPage />,
  },
  {
    path: P.dispatchWorkspace,
    name: 'v2-dispatch-workspace',
    build: () => <V2DispatchWorkspacePage />,
  },
  {
    path: P.login,
    name: 'v2-login',
    // The query names invite_code and return are part of the address and differ from the prop
    // names, so renaming a prop must leave them alone. There is no fallback: the page itself deals
    // with a missing value.
    build: ({ query }) => (
      <V2LoginPage inviteCode={query.get('invite_code')} returnPath={query.get('return')} />
    ),
  },
  {
    path: P.register,
    name: 'v2-register',
    build: ({ query }) => (
      <V2RegisterPage inviteCode={query.get('invite_code')} returnPath={query.get('return')} />
    ),
  },
  { path: P.settlement, name: 'v2-settlement', build: () => <V2SettlementPage /> },
  { path: P.withdraw, name: 'v2-withdraw', build: () => <V2WithdrawPage /> },
  { path: P.withdrawLog, name: 'v2-withdraw-log', build: () => <V2WithdrawRecordsPage /> },
  { path: P.inviteRanking, name: 'v2-invite-ranking', build: () => <V2InviteRankingPage /> },
  { path: P.inviteRewards, name: 'v2-invite-rewards', build: () => <V2InviteRewardsPage /> },
  {
    path: P.profileMediaAccounts,
    name: 'v2-profile-media-accounts',
    // The count goes through intQuery, so the page is not handed the raw query text.
    build: ({ query }) => <V2MediaAccountsPage count={intQuery(query, 'count')} />,
  },
  { path: P.profileEdit, name: 'v2-profile-edit', build: () => <V2ProfileEditPage /> },
  { path: P.profileTutorial, name: 'v2-profile-tutorial', build: () => <V2TutorialPage /> },
  {
    path: P.profileHelp,
    name: 'v2-profile-help',
    // The two text values fall back to an empty string, while questionId has no fallback beyond
    // what intQuery returns.
    build: ({ query }) => (
      <V2HelpCenterPage
        source={query.get('source') ?? ''}
        taskId={query.get('taskId') ?? ''}
        questionId={intQuery(query, 'questionId')}
      />
    ),
  },
  {
    path: P.profileHelpDetail,
    name: 'v2-profile-help-detail',
    build: ({ params }) => <V2HelpDetailPage id={helpDetailId(params)} />,
  },
  { path: P.profileSupport, name: 'v2-profile-support', build: () => <V2SupportPage /> },
  { path: P.profileSettings, name: 'v2-profile-settings', build: () => <V2SettingsPage /> },
  {
    path: P.profileAgreement,
    name: 'v2-profile-agreement',
    // The title and file are fixed here, but staticOrigin is read when the page is built, not when
    // this module loads.
    build: () => (
      <V2PolicyPage
        title="用户协议"
        url={`${V2Settings.staticOrigin}/miniapp/user_agreement.html`}
      />
    ),
  },
  {
    path: P.profilePrivacy,
    name: 'v2-profile-privacy',
    build: () => (
      <V2PolicyPage
        title="隐私政策"
        url={`${V2Settings.staticOrigin}/miniapp/privacy_policy.html`}
      />
    ),
  },
];

/**
 * The bridge is a sibling of the outlet, so it stays mounted while pages come and go, and it lies
 * inside the router that V2App puts around this component. The "*" route shows the error page
 * without a redirect, so the unknown path stays in the address for that page to display.
 */
function Outlet() {
  return (
    <>
      <V2NavigatorBridge />
      <IonRouterOutlet>
        {v2Routes.map((route) => (
          <Route
            key={route.name}
            path={route.path}
            element={<V2RouteView key={route.name} build={route.build} stable={route.stable} />}
          />
        ))}
        <Route path="*" element={<V2RouteView key="v2-error" build={() => <V2ErrorPage />} />} />
      </IonRouterOutlet>
    </>
  );
}

/**
 * V2App renders Outlet from here; the table is exposed beside it so that routes can be inspected
 * without rendering.
 */
export const V2AppRouter = { routes: v2Routes, Outlet };

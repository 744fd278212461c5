// The pages on a narrow phone: every button and link is a 44 px tap area, and at normal and at
// twice the text size no text is cut off, nothing reaches past the screen and nothing scrolls
// sideways. Screenshots of each page go to test-results/look/ for a person to look at.
import { afterEach, beforeAll, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { IonApp, IonPage } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { V2ApiClient } from '../core/api/v2_api_client';
import { V2AuthStore } from '../core/auth/v2_auth_store';
import { V2StoredAccount } from '../core/auth/v2_stored_account';
import { V2UserRole } from '../core/auth/v2_user_role_repository';
import { v2ResetPorts } from '../core/device/v2_device';
import { V2MemoryKeyValueStore } from '../core/device/v2_key_value_store';
import { v2PreferencesPort, v2SecureStorePort } from '../core/device/v2_storage_ports';
import { v2Navigator } from '../core/nav/v2_navigator';
import { v2SetAppServices } from '../core/services/v2_app_services';
import { V2OverlayHost } from '../core/widgets/v2_overlays';
import { V2SnackBar, V2SnackBarHost } from '../core/widgets/v2_snack_bar';
import V2LoginPage from '../features/auth/presentation/v2_login_page';
import V2RegisterPage from '../features/auth/presentation/v2_register_page';
import { V2MyTaskItem } from '../features/my_tasks/domain/v2_my_task_item';
import { V2NotificationRepository } from '../features/notifications/data/v2_notification_repository';
import { V2NotificationSummary } from '../features/notifications/domain/v2_status_notification';
import { fakeDeliveryServices } from '../features/task_delivery/presentation/v2_delivery_page_fakes';
import { V2TaskDeliveryPage } from '../features/task_delivery/presentation/v2_task_delivery_page';
import { V2TaskDetail } from '../features/task_detail/domain/v2_task_detail';
import V2TaskDetailPage, {
  type V2TaskDetailPageServices,
} from '../features/task_detail/presentation/v2_task_detail_page';
import { V2TaskMarketRepository } from '../features/task_market/data/v2_task_market_repository';
import { V2TaskSummary } from '../features/task_market/domain/v2_task_summary';
import { V2TaskMarketPage } from '../features/task_market/presentation/v2_task_market_page';
import { V2ProfileOverview } from '../features/profile/domain/v2_profile_overview';
import V2ProfileEditPage from '../features/profile/presentation/v2_profile_edit_page';
import { V2ProfilePage } from '../features/profile/presentation/v2_profile_page';
import { renderInRouter } from '../test_support/render_in_router';
import {
  v2ClippedTexts,
  v2HorizontalScroll,
  v2PastTheScreen,
  v2ResetTextScale,
  v2ScaleText,
  v2SmallTapTargets,
  v2SplitWords,
} from '../test_support/v2_layout_probe';
import { V2AppRouter } from './v2_app_router';

/**
 * One item is claimed and the other carries an agent price of 6 under the normal 8.5, so the page
 * is laid out with two differing rows below a title long enough to wrap.
 */
const _detail = V2TaskDetail.fromJson({
  taskid: 'T1001',
  id: 5001,
  title: '抖音种草视频发布，按要求拍摄并发布一条带话题的短视频',
  category_name: '抖音',
  zone_name: '新人专区',
  price: 8.5,
  remaining: 12,
  valid_period: '2025-01-01 至 2025-12-31',
  is_agent: 1,
  items: [
    { id: 5001, title: '子任务一：拍摄并发布种草视频', price: 8.5, status: 'claimed' },
    { id: 5002, title: '子任务二', price: 8.5, is_agent: 1, agent_price: 6 },
  ],
});

/**
 * Answers everything the detail page asks from memory: a signed-in user without the agent role,
 * and the fixture above. The texts the 'detail' entry waits for depend on these answers, so change
 * them together.
 */
const _detailServices: V2TaskDetailPageServices = {
  repository: {
    fetchDetail: async () => ({ detail: _detail, isFallback: false }),
    // Gives the same detail as fetchDetail, so the page shows the same data whichever of the two
    // it goes through.
    _fetchDetailOnce: async () => ({ detail: _detail, isFallback: false }),
    claimTask: async () => ({ success: false, message: '未领取' }),
  },
  authStore: { isLoggedIn: async () => true },
  roles: { fetchRole: async () => V2UserRole.nonAgent },
  invites: { fetchOverview: async () => ({ needsLogin: true }) },
};

// Under review: every row is locked, one holds a link long enough to wrap onto three lines.
const _reviewing = V2MyTaskItem.fromJson({
  question_id: 5003,
  taskid: 'T1001',
  title: '抖音种草视频发布',
  status: 'reviewing',
});
/**
 * Answers are keyed by requirement id: `requirement_1` belongs to the requirement with id 1. An
 * image answer holds a list of addresses, the other two a plain string.
 */
const _deliveryFixture = {
  requirements: [
    {
      id: 1,
      requirement_title: '作品链接',
      requirement_type: 'url',
      requirement_description: '粘贴抖音作品的分享链接',
      is_required: 1,
    },
    { id: 2, requirement_title: '完成截图', requirement_type: 'image', is_required: 1 },
    { id: 3, requirement_title: '备注', requirement_type: 'text' },
  ],
  answers: {
    requirement_1: {
      status: 'pending',
      content:
        '7.99 复制打开抖音，看看【种草视频】 https://v.douyin.com/iAbC123/ 复制此链接，打开抖音搜索，直接观看视频！',
    },
    requirement_2: { status: 'approved', content: ['https://cdn.test/a.png'] },
    requirement_3: { status: 'pending', content: '已按要求发布' },
  },
};

/**
 * The amounts mix strings and numbers. The balance '12850.5' has to come out as ¥12850.50, the
 * text _openProfile waits for, and the mobile as 138****0001.
 */
const _profile = {
  overview: V2ProfileOverview.fromJson(
    { id: 1001, username: 'demo', nickname: '演示用户', mobile: '13800000001' },
    { wallet: { balance: '12850.5', today_income: 12.5, month_income: 56, total_income: 32850 } },
    { total: 2 },
    { total_posts: 36, last_month_posts: 12, deletion_rate: 2.5, violation_rate: 0.8 },
  ),
  needsLogin: false,
};
/**
 * Shared by the profile, the account sheet and the profile edit entries. It keeps no state: the
 * changing calls report success but alter nothing, so one test cannot affect the next through it.
 */
const _profileRepository = {
  fetchOverview: async () => _profile,
  logout: async () => undefined,
  // The written return type matters: an empty list alone would be inferred as never[], and the
  // account sheet entry could then not pass a repository that returns accounts to _openProfile.
  savedAccounts: async (): Promise<V2StoredAccount[]> => [],
  switchAccount: async () => false,
  removeSavedAccount: async () => undefined,
  updateProfile: async () => ({ success: true, message: '' }),
  changePassword: async () => ({ success: true, message: '' }),
  changeMobile: async () => ({ success: true, message: '' }),
  sendNewMobileCode: async () => ({ success: true, message: '' }),
  sendCurrentMobileCode: async () => ({ success: true, message: '' }),
};

// The widest count the bell shows, "99+".
async function _openProfile(repository: typeof _profileRepository): Promise<void> {
  // Spied on the prototype because the test is never handed the instance whose summary it
  // replaces. The afterEach hook restores it. 120 unread is above 99, hence "99+".
  vi.spyOn(V2NotificationRepository.prototype, 'fetchSummary').mockResolvedValue(
    new V2NotificationSummary(120, 0, null),
  );
  await renderInRouter([
    {
      path: '/',
      build: () => (
        <IonPage>
          <V2ProfilePage services={{ repository }} />
        </IonPage>
      ),
    },
  ]);
  // The balance comes from the profile repository and the count from the notification summary, two
  // separate calls, so both are awaited before anything is measured.
  await expect.element(page.getByText('¥12850.50')).toBeVisible();
  await expect.element(page.getByText('99+')).toBeVisible();
}

interface Shown {
  /**
   * Used in the test title and as part of the screenshot's file name, so it has to be unique among
   * the entries.
   */
  name: string;
  /** Rendered and waited for until its main content shows. */
  open: () => Promise<void>;
}

/**
 * Each entry runs in two tests at two widths: seven pages make 28 runs. An `open` must leave the
 * page with its data shown, since the tests measure right after it and one scroll through.
 */
const pages: Shown[] = [
  {
    name: 'sign-in',
    open: async () => {
      await renderInRouter([{ path: '/login', build: () => <V2LoginPage /> }], '/login');
      await expect.element(page.getByText('欢迎回来')).toBeVisible();
    },
  },
  {
    name: 'registration',
    open: async () => {
      await renderInRouter([{ path: '/register', build: () => <V2RegisterPage /> }], '/register');
      await expect.element(page.getByText('注册谷鸢任务')).toBeVisible();
    },
  },
  {
    name: 'detail',
    open: async () => {
      // The router path only has to match the start address; the page gets its task id as a prop.
      await renderInRouter(
        [
          {
            path: '/tasks/:taskId',
            build: () => <V2TaskDetailPage taskId="T1001" services={_detailServices} />,
          },
        ],
        '/tasks/T1001',
      );
      await expect.element(page.getByText('任务编号：T1001')).toBeVisible();
      await expect.element(page.getByText('可普通领取')).toBeVisible();
    },
  },
  {
    name: 'delivery under review',
    open: async () => {
      // The question id 5003 is the same in the task, the prop and the address, so the page is
      // given one consistent claim.
      const fake = fakeDeliveryServices(_deliveryFixture);
      await renderInRouter(
        [
          {
            path: '/tasks/:taskId/delivery',
            build: () => (
              <V2TaskDeliveryPage
                taskId="T1001"
                questionId={5003}
                task={_reviewing}
                services={fake.services}
              />
            ),
          },
        ],
        '/tasks/T1001/delivery?questionId=5003',
      );
      // Waits for the lock notice and for requirement 3, the last in the fixture, so that the rows
      // are there when the layout is measured.
      await expect.element(page.getByTestId('v2-delivery-locked')).toBeVisible();
      await expect.element(page.getByTestId('v2-requirement-3')).toBeVisible();
    },
  },
  { name: 'profile', open: () => _openProfile(_profileRepository) },
  {
    name: 'account sheet',
    open: async () => {
      // The first saved account has the id of the signed-in profile, 1001, and the second is
      // another one, so the sheet lists the current account beside one to switch to.
      const saved = [
        new V2StoredAccount(1001, 'demo', '演示用户', '13800000001'),
        new V2StoredAccount(1002, 'second', '第二个账号', '13900000002'),
      ];
      // Only savedAccounts is replaced; the spread makes a new object, so the shared repository
      // keeps its empty list for the other entries.
      await _openProfile({ ..._profileRepository, savedAccounts: async () => saved });
      await page.getByRole('button', { name: '切换账号' }).click();
      // The sheet hides the middle four digits: 13800000001 reads 138****0001. Seeing this row
      // also means that the sheet has its accounts.
      await expect.element(page.getByText('138****0001 · ID 1001')).toBeVisible();
    },
  },
  {
    name: 'profile edit',
    open: async () => {
      await renderInRouter(
        [
          {
            path: '/profile/edit',
            build: () => <V2ProfileEditPage services={{ repository: _profileRepository }} />,
          },
        ],
        '/profile/edit',
      );
      await expect.element(page.getByText('当前手机号：138****0001')).toBeVisible();
    },
  },
];

/**
 * Kept out of `pages` because it has a shorter test of its own below, without scrolling and
 * without screenshots.
 */
const square: Shown = {
  name: 'square',
  open: async () => {
    vi.spyOn(V2NotificationRepository.prototype, 'fetchSummary').mockResolvedValue(
      V2NotificationSummary.empty,
    );
    const repository = new V2TaskMarketRepository();
    // Only this method of a real repository is replaced. The cast to never switches off type
    // checking for the answer, so a change to its shape has to be carried over here by hand.
    vi.spyOn(repository, 'fetchTasks').mockResolvedValue({
      tasks: [
        V2TaskSummary.fromJson({
          id: 'T1001',
          title: '抖音种草视频发布',
          price: 8.5,
          remainingCount: 3,
          maxEnrollCount: 10,
          category_name: '抖音',
        }),
      ],
      isFallback: false,
    } as never);
    await renderInRouter([
      {
        path: '/',
        build: () => (
          <IonPage>
            <V2TaskMarketPage services={{ repository }} />
          </IonPage>
        ),
      },
    ]);
    await expect.element(page.getByText('抖音种草视频发布')).toBeVisible();
  },
};

// Texts whose design cuts what does not fit with "…".
const _cutByDesign = [
  '.v2-market-card__title',
  '.v2-task-detail__title',
  '.v2-task-detail__two-lines',
  '.v2-my-task__title',
  '.v2-delivery-header__title',
  '.v2-notification-card__summary',
  '.v2-notification-card__tag',
  '.v2-notification-card__action',
  '.v2-online-card__message',
  '.v2-online-card__action',
  '.v2-invite-card__subtitle',
  '.v2-invite-rank-row__name',
  '.v2-banner-popup__title',
  '.v2-requirement__broken',
].join(', ');
// Titles and names that end in "…" only when longer than eight characters.
const _cutWhenLong = ['.v2-notification-card__title', '.v2-profile-summary__name'].join(', ');
// Texts with controls beside them: at normal size each reads on one line or wraps at a space,
// the controls moving under it when it does not fit beside them.
const _wholeBeside = [
  '.v2-delegate__owner-text',
  '.v2-invite-card__title',
  '.v2-media-account__main',
].join(', ');
// Headings with a control beside them, which read whole at twice the text size too.
const _wholeHeadings = ['.v2-profile-card__title > h3', '.v2-account-sheet h2'].join(', ');

/**
 * Tells the clipping probe which cut texts are accepted. For an element inside a shadow root the
 * search starts at the host, because `closest` does not cross the shadow boundary; elsewhere the
 * root has no host and the element itself is used.
 */
function _mayCut(element: Element, text: string): boolean {
  const host = (element.getRootNode() as ShadowRoot).host ?? element;
  if (host.closest(_cutByDesign)) return true;
  // Whitespace is not counted, and spreading the string counts code points, so an emoji made of a
  // surrogate pair is one character. A cut name of eight characters is a fault, one of nine is
  // not.
  return host.closest(_cutWhenLong) !== null && [...text.replace(/\s/g, '')].length > 8;
}

/**
 * Bells whose unread count reaches into more of the bell than its top right quarter: the count may
 * reach out beyond the bell, never over the rest of it.
 */
function coveredBells(): string[] {
  return [...document.querySelectorAll('.v2-notification-badge')].flatMap((bell) => {
    const count = bell.querySelector('[data-testid="v2-notification-badge-count"]');
    const glyph = bell.querySelector('.v2-glyph');
    // A bell without a count has nothing that could cover it.
    if (!count || !glyph) return [];
    const a = count.getBoundingClientRect();
    const b = glyph.getBoundingClientRect();
    // Positive when the count starts left of the bell's middle. With a bell from 100 to 124 px the
    // middle is 112: a count starting at 110 gives 2, a fault, and one starting at 112 gives 0,
    // which passes.
    const left = Math.round(b.left + b.width / 2 - a.left);
    // The same for height, measured from the count's lower edge. A negative value lies on the
    // allowed side, and rounding forgives differences of less than half a pixel.
    const below = Math.round(a.bottom - (b.top + b.height / 2));
    return left > 0 || below > 0
      ? [`bell: its count reaches ${left} px left of its middle and ${below} px below it`]
      : [];
  });
}

/** Everything the page does wrong at its present width and text size. */
function lookFaults(size: 'normal' | 'large'): string[] {
  // Every probe returns a list of faults, so an empty list means the page passed, and comparing
  // with [] prints all faults of a failing page at once. At normal size texts with controls beside
  // them are checked for split words too; at double size only the headings are.
  return [
    ...v2ClippedTexts(document.body, _mayCut),
    ...v2PastTheScreen(),
    ...v2HorizontalScroll(),
    ...coveredBells(),
    ...v2SplitWords(size === 'normal' ? `${_wholeBeside}, ${_wholeHeadings}` : _wholeHeadings),
  ];
}

/** The whole page, scrolled through: rows far down lay out once they come near the screen. */
async function scrollThrough(): Promise<void> {
  // Takes the first ion-content in the document. Its scrolling element is internal to the
  // component and has to be asked for; a page without one is left as it is.
  const content = document.querySelector('ion-content');
  const scroller = await content?.getScrollElement();
  if (!scroller) return;
  // Half a screen per step, so the steps overlap and no row is jumped over. The height is read
  // anew each time because rows that lay out on the way can make the page longer. With 800 px
  // visible the stops are 0, 400, 800 and so on.
  for (let top = 0; top <= scroller.scrollHeight; top += scroller.clientHeight / 2) {
    scroller.scrollTop = top;
    // One frame per stop gives the browser the chance to lay out the rows that have just come
    // near.
    await new Promise(requestAnimationFrame);
  }
  // Back to the top, so that screenshots and measurements start from the same position on every
  // page.
  scroller.scrollTop = 0;
  await new Promise(requestAnimationFrame);
}

// Runs before every test in the file, the route table ones included. Fresh stores keep a token
// saved by one test from signing in the next, and snack bars are shared state that would otherwise
// stay on screen.
beforeEach(async () => {
  v2PreferencesPort.override(new V2MemoryKeyValueStore());
  v2SecureStorePort.override(new V2MemoryKeyValueStore());
  V2SnackBar.clearAll();
});
afterEach(async () => {
  // A sheet left open would be drawn over the next page.
  await Promise.all([...document.querySelectorAll('ion-modal')].map((modal) => modal.dismiss()));
  // Waits until the modal elements have left the document, and only then resets the ports and
  // mocks an open sheet may still be using.
  await expect.poll(() => document.querySelector('ion-modal')).toBeNull();
  // Undoes the store overrides from beforeEach along with any other port override.
  v2ResetPorts();
  v2Navigator.reset();
  vi.restoreAllMocks();
  v2ResetTextScale();
  await page.viewport(390, 844);
});

describe.each([360, 412])('pages at %i px wide', (width) => {
  beforeEach(async () => {
    // Set before the page opens, so its first layout already happens at the tested width.
    await page.viewport(width, 800);
  });

  it.each(pages)(
    '$name: every button and link is a 44x44 px tap area, and no text is cut off',
    async (shown) => {
      await shown.open();
      await scrollThrough();
      // Taken before the checks, so the picture is there even when one of them fails. The path
      // climbs from this folder to the project root.
      await page.screenshot({ path: `../../../test-results/look/${shown.name}-${width}.png` });
      expect(v2SmallTapTargets()).toEqual([]);
      expect(lookFaults('normal')).toEqual([]);
    },
  );

  it.each(pages)(
    '$name: at 200 % text no text is cut off and nothing scrolls sideways',
    async (shown) => {
      await shown.open();
      // Scaled after the page has opened, so a layout that is already drawn has to adapt. The page
      // is then scrolled through at the new size, because rows take up different heights.
      v2ScaleText(2);
      await scrollThrough();
      await page.screenshot({
        path: `../../../test-results/look/${shown.name}-${width}-200.png`,
      });
      expect(lookFaults('large')).toEqual([]);
    },
  );

  it('square: tap areas, and 200 % text without cuts', async () => {
    await square.open();
    expect(v2SmallTapTargets()).toEqual([]);
    v2ScaleText(2);
    expect(lookFaults('large')).toEqual([]);
  });
});

// Every page of the route table and every tab with the stand-in's data, signed out and signed in:
// the demo user holds two claims (one of them handed on by a link) and has pending notifications.
const _standIn = inject('standInUrl');
/**
 * Filled in by beforeAll, long after the tests are declared. Until then the token and ids are
 * empty, so they may be read only while a test runs.
 */
const _session = { token: '', questionId: 0, delegateToken: '' };

async function _standInPost(path: string, body: unknown, token?: string) {
  const answer = await fetch(`${_standIn}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    body: JSON.stringify(body),
  });
  return (await answer.json()) as Record<string, never>;
}

interface RoutePage {
  /**
   * A function, not a string: the delivery and delegate addresses contain ids that beforeAll
   * obtains only later.
   */
  path: () => string;
  /** A text the page shows once its data is in, signed out and signed in. */
  shows: [signedOut: string, signedIn: string];
}

const routePages: RoutePage[] = [
  { path: () => '/', shows: ['B站长视频分批交付', 'B站长视频分批交付'] },
  { path: () => '/?tab=tasks', shows: ['去登录', '去交付'] },
  { path: () => '/?tab=invite', shows: ['登录后获取专属邀请码', '复制链接'] },
  { path: () => '/?tab=profile', shows: ['登录后管理账号、收益和任务资料', '违规率'] },
  { path: () => '/tasks/T1001', shows: ['任务编号：T1001', '任务编号：T1001'] },
  {
    // T1005 is the task claimed in beforeAll, whose question id is put in here.
    path: () => `/tasks/T1005/delivery?questionId=${_session.questionId}`,
    shows: ['执行步骤', '提交交付'],
  },
  {
    path: () => `/delegate-submit?token=${_session.delegateToken}`,
    shows: ['邀请你帮忙完成任务', '邀请你帮忙完成任务'],
  },
  { path: () => '/dev/live-photo', shows: ['设备识别', '设备识别'] },
  { path: () => '/dev/live-photo/materials', shows: ['Live 图', 'Live 图'] },
  { path: () => '/notifications', shows: ['通知中心', '任务需修改'] },
  { path: () => '/webview?url=about:blank', shows: ['活动详情', '活动详情'] },
  { path: () => '/dispatch/recruitment', shows: ['派单招募', '派单招募'] },
  { path: () => '/dispatch/workspace', shows: ['我的派单', '我的派单'] },
  { path: () => '/login', shows: ['欢迎回来', '欢迎回来'] },
  { path: () => '/register', shows: ['注册谷鸢任务', '注册谷鸢任务'] },
  { path: () => '/settlement', shows: ['结算明细', '结算明细'] },
  { path: () => '/withdraw', shows: ['立即提现', '提交提现申请'] },
  { path: () => '/withdraw-log', shows: ['提现记录', '已到账'] },
  { path: () => '/invite/ranking', shows: ['邀请排行榜', '我的排名'] },
  { path: () => '/invite/rewards', shows: ['奖励记录', '累计邀请奖励'] },
  { path: () => '/profile/media-accounts', shows: ['平台账号资产', '@dy_demo'] },
  { path: () => '/profile/edit', shows: ['编辑账号资料', '当前手机号'] },
  { path: () => '/profile/tutorial', shows: ['从领取任务到提现到账的完整流程', '申请提现'] },
  { path: () => '/profile/help', shows: ['如何领取任务', '如何领取任务'] },
  { path: () => '/profile/help/11', shows: ['抖音发布链接怎么复制', '抖音发布链接怎么复制'] },
  { path: () => '/profile/support', shows: ['复制咨询模板', '复制咨询模板'] },
  { path: () => '/profile/settings', shows: ['检查更新', '检查更新'] },
  { path: () => '/profile/agreement', shows: ['用户协议', '用户协议'] },
  { path: () => '/profile/privacy', shows: ['隐私政策', '隐私政策'] },
];

async function openRoute(path: string, signedIn: boolean): Promise<void> {
  const authStore = new V2AuthStore();
  // Saved before the services are set and the outlet renders, so that the page's first requests
  // can already carry the token.
  if (signedIn) await authStore.saveToken(_session.token);
  v2SetAppServices({ authStore, apiClient: new V2ApiClient({ baseUrl: _standIn, authStore }) });
  // The real route outlet with the snack bar and overlay hosts beside it. The memory router starts
  // at the given path and leaves the test page's own address alone.
  await render(
    <IonApp>
      <IonReactMemoryRouter initialEntries={[path]}>
        <V2AppRouter.Outlet />
      </IonReactMemoryRouter>
      <V2SnackBarHost />
      <V2OverlayHost />
    </IonApp>,
  );
}

describe.each([
  ['signed out', false],
  ['signed in', true],
] as const)('every page %s', (_, signedIn) => {
  // Runs once for each of the two groups, and the order matters: the reset comes before the claims
  // so that they start afresh, and the delegate link needs both the session token and the question
  // id obtained before it. The signed-out group needs these too, for its addresses.
  beforeAll(async () => {
    await _standInPost('/__test/reset', {});
    const login = await _standInPost('/api/user/login', {
      account: 'demo',
      password: 'demo123456',
    });
    _session.token = (login.data as { userinfo: { token: string } }).userinfo.token;
    const claimed = await _standInPost('/__test/mutate', {
      action: 'delivery.claim',
      args: { taskId: 'T1005' },
    });
    _session.questionId = (claimed.result as { questionId: number }).questionId;
    await _standInPost('/__test/mutate', { action: 'delivery.claim', args: { taskId: 'T1001' } });
    const link = await _standInPost(
      '/api/delegate/generateToken',
      { question_id: _session.questionId },
      _session.token,
    );
    _session.delegateToken = (link.data as { token: string }).token;
  });
  // Drops the services made by openRoute, so no later test works with this test's client or
  // session.
  afterEach(() => v2SetAppServices(null));

  // Titles are built while the tests are declared, when the ids are still empty, so that part of
  // the address is cut off: `/tasks/T1005/delivery?questionId=0` becomes `/tasks/T1005/delivery`.
  // Other queries such as `?tab=tasks` stay and keep the titles distinct.
  it.each(
    routePages.map((shown) => ({
      ...shown,
      name: shown.path().replace(/[?&](questionId|token)=.*/, ''),
    })),
  )(
    '$name: at 360 and 412 px, at normal and at double text size, nothing is cut or past the screen',
    async (shown) => {
      await page.viewport(360, 800);
      // Called inside the test, where beforeAll has already filled in the ids.
      const path = shown.path();
      await openRoute(path, signedIn);
      // The text may occur more than once on a page, so the first match is enough.
      await expect.element(page.getByText(shown.shows[signedIn ? 1 : 0]).first()).toBeVisible();
      // Turns the address into a file name: `/tasks/T1001` signed in gives `in-tasks-T1001`, and
      // `/`, of which nothing remains, gives `in-home`.
      const name = `${signedIn ? 'in' : 'out'}-${shown.name.replace(/\W+/g, '-').replace(/^-|-$/g, '') || 'home'}`;
      const faults: string[] = [];
      // Each text size scrolls through the page once, at its first width; screenshots go to
      // test-results/look/ for a person to look at.
      const look = async (width: number, size: string, first: boolean) => {
        await page.viewport(width, 800);
        if (first) await scrollThrough();
        await page.screenshot({ path: `../../../test-results/look/${name}-${width}${size}.png` });
        const faultsHere = lookFaults(size === '' ? 'normal' : 'large');
        // Collected, not asserted at once, so that one run reports all four combinations. The
        // prefix names the one at fault, as in `412-200: ...`.
        faults.push(...faultsHere.map((fault) => `${width}${size}: ${fault}`));
      };
      // Both widths are looked at in normal size before the text is scaled, since the scale stays
      // on until afterEach resets it.
      await look(360, '', true);
      await look(412, '', false);
      v2ScaleText(2);
      await look(360, '-200', true);
      await look(412, '-200', false);
      expect(faults).toEqual([]);
    },
  );
});

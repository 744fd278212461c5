/*
 * Mounts the settings, support and tutorial pages in a browser page and works them as a user
 * would, by role and visible text. Storage, app information and the clipboard are fakes put in
 * through the ports. Since the settings page reads version and unlock flag once on mount, a test
 * must change `appInfo` before it renders. `preferences` outlives a remount within one test, which
 * is how lasting state is told apart from state of a single visit.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { useLocation } from 'react-router-dom';
import { V2FakeAppInfo, v2AppInfoPort } from '../../../core/device/v2_app_info_port';
import { V2FakeClipboard, v2ClipboardPort } from '../../../core/device/v2_clipboard_port';
import { v2ResetPorts } from '../../../core/device/v2_device';
import { V2MemoryKeyValueStore } from '../../../core/device/v2_key_value_store';
import { v2PreferencesPort } from '../../../core/device/v2_storage_ports';
import { v2Navigator } from '../../../core/nav/v2_navigator';
import { V2SnackBar } from '../../../core/widgets/v2_snack_bar';
import { renderInRouter } from '../../../test_support/render_in_router';
import { V2AppUpdateManager } from '../../app_update/application/v2_app_update_manager';
import V2SettingsPage from './v2_settings_page';
import V2SupportPage from './v2_support_page';
import V2TutorialPage from './v2_tutorial_page';

/**
 * Shows the current path as text, so a test can check where a navigation landed without building
 * the real destination.
 */
function Where() {
  const location = useLocation();
  return <p data-testid="where">{location.pathname}</p>;
}

/**
 * Written in the `rgb(r, g, b)` form that `getComputedStyle` returns, because the comparison is
 * made on plain strings.
 */
const blue = 'rgb(36, 107, 253)';
let preferences: V2MemoryKeyValueStore;
let appInfo: V2FakeAppInfo;

beforeEach(() => {
  v2Navigator.reset();
  V2SnackBar.clearAll();
  preferences = new V2MemoryKeyValueStore();
  v2PreferencesPort.override(preferences);
  // Both parts carry spaces that the page has to trim: with these values the version row reads
  // 2.0.0+200.
  appInfo = new V2FakeAppInfo({ versionName: ' 2.0.0 ', buildNumber: ' 200 ' });
  v2AppInfoPort.override(appInfo);
});
afterEach(() => v2ResetPorts());

/** A manager whose checks are recorded instead of asking the service. */
function recordingManager() {
  // One entry per call, holding its `showNoUpdateDialog` option, or undefined when the caller left
  // it out.
  const checks: (boolean | undefined)[] = [];
  const manager = new V2AppUpdateManager();
  // Assigned on this one instance, so other managers keep their real check. `void` drops the new
  // length that `push` returns.
  manager.checkForUpdate = async (_shown, options = {}) =>
    void checks.push(options.showNoUpdateDialog);
  return { manager, checks };
}

/**
 * The default argument is evaluated on every call, so tests that pass no manager don't share one.
 */
async function openSettings(manager = recordingManager().manager) {
  await renderInRouter(
    [
      { path: '/profile/settings', build: () => <V2SettingsPage updateManager={manager} /> },
      { path: '/dev/live-photo/materials', build: () => <Where /> },
      { path: '/profile', build: () => <Where /> },
    ],
    '/profile/settings',
  );
}

/**
 * Waits for the path marker to appear and then to vanish, so the settings page has really been
 * replaced and mounted anew before the next tap. Without the waits, taps could still reach the old
 * page and its tap count.
 */
async function leaveAndComeBack() {
  v2Navigator.go('/profile');
  await expect.element(page.getByTestId('where')).toHaveTextContent('/profile');
  v2Navigator.go('/profile/settings');
  await expect.element(page.getByTestId('where')).not.toBeInTheDocument();
}

/**
 * Gives a locator that is resolved again at each use, so it keeps working after the row
 * re-renders. The pattern is open-ended because the button's name also contains the version value.
 */
const versionRow = () => page.getByRole('button', { name: /当前版本/ });
/**
 * Throws when no snack bar is in the document, so call it only after waiting for the snack bar's
 * text.
 */
const snackColor = () => getComputedStyle(document.querySelector('.v2-snack-bar')!).backgroundColor;

describe('V2SettingsPage', () => {
  it.each([
    [' 2.0.0 ', ' 200 ', '2.0.0+200'],
    ['2.0.0', '  ', '2.0.0'],
    ['', '', '未知版本'],
  ])('version %j build %j shows %j', async (versionName, buildNumber, text) => {
    // Blank parts count as missing: build '  ' trims to '' and takes the plus sign with it, and
    // two empty parts give the unknown-version text.
    appInfo.value = { versionName, buildNumber };
    await openSettings();
    await expect.element(versionRow()).toHaveTextContent(text);
  });

  it('a phone without package information shows no version rather than reading for good', async () => {
    // Makes the read reject, which takes the page through its rejection handler instead of leaving
    // the loading text in place.
    appInfo.failure = new Error('no package info');
    await openSettings();
    await expect.element(versionRow()).toHaveTextContent('未知版本');
  });

  it('four taps, leaving and four more do not unlock; five in one visit do, for good', async () => {
    await openSettings();
    for (let i = 0; i < 4; i++) await versionRow().click();
    await leaveAndComeBack();
    // Eight taps in total by now, but never more than four in one visit, because the counter
    // starts at zero again with each mount.
    for (let i = 0; i < 4; i++) await versionRow().click();
    // `exact` matters in this test: the snack bar's text begins with the same words as the row's
    // label and would match a loose search.
    expect(page.getByText('Live 图测试', { exact: true }).elements()).toHaveLength(0);
    await versionRow().click();
    await expect.element(page.getByText('Live 图测试入口已开启')).toBeVisible();
    expect(snackColor()).toBe(blue);
    // Stored as the text 'true', the only value the page accepts as unlocked when it reads the
    // flag back.
    expect(preferences.values.get('v2_live_photo_tools_unlocked')).toBe('true');
    await expect.element(page.getByText('Live 图测试', { exact: true })).toBeVisible();

    // A new mount starts out locked, so the row can only come back through the stored flag.
    await leaveAndComeBack();
    await expect.element(page.getByText('Live 图测试', { exact: true })).toBeVisible();
    // Once unlocked, a single tap on the version opens the materials page instead of counting.
    await versionRow().click();
    await expect.element(page.getByTestId('where')).toHaveTextContent('/dev/live-photo/materials');
  });

  it('the notification switch never turns off', async () => {
    await openSettings();
    const toggle = page.getByRole('switch', { name: '通知提醒' });
    await toggle.click();
    await expect.element(page.getByText('通知设置会在后续接入系统权限')).toBeVisible();
    await expect.element(toggle).toHaveAttribute('aria-checked', 'true');
    expect(snackColor()).toBe(blue);
  });

  it('"检查更新" asks with the no-update dialog', async () => {
    const { manager, checks } = recordingManager();
    await openSettings(manager);
    await page.getByRole('button', { name: '检查更新' }).click();
    // The recorder pushes before any await, so the list is already filled when the click has been
    // handled.
    expect(checks).toEqual([true]);
  });
});

describe('V2SupportPage', () => {
  it('copies the four-line template exactly, with the blue note', async () => {
    const clipboard = new V2FakeClipboard();
    v2ClipboardPort.override(clipboard);
    await renderInRouter(
      [{ path: '/profile/support', build: () => <V2SupportPage /> }],
      '/profile/support',
    );
    await page.getByRole('button', { name: '复制咨询模板' }).click();
    await expect.element(page.getByText('咨询模板已复制')).toBeVisible();
    // The list has exactly one entry, so the text was copied once, with three line breaks and none
    // at the end.
    expect(clipboard.copied).toEqual(['账号ID：\n任务ID：\n遇到的问题：\n截图/链接：']);
    expect(snackColor()).toBe(blue);
  });

  it('a failed copy never says it was copied', async () => {
    const clipboard = new V2FakeClipboard();
    // Makes the write reject, so the action has to take its failure path.
    clipboard.failWith = new Error('denied');
    v2ClipboardPort.override(clipboard);
    await renderInRouter(
      [{ path: '/profile/support', build: () => <V2SupportPage /> }],
      '/profile/support',
    );
    await page.getByRole('button', { name: '复制咨询模板' }).click();
    await expect.element(page.getByRole('alert')).toHaveTextContent('操作失败，请稍后重试');
  });
});

describe('V2TutorialPage', () => {
  it('shows the five steps in order', async () => {
    await renderInRouter(
      [{ path: '/profile/tutorial', build: () => <V2TutorialPage /> }],
      '/profile/tutorial',
    );
    await expect.element(page.getByText('从领取任务到提现到账的完整流程')).toBeVisible();
    // `elements()` reads the document at once without retrying, which is why the subtitle is
    // awaited first.
    const steps = page.getByTestId('v2-timeline-step').elements();
    expect(steps.map((s) => s.querySelector('strong')?.textContent)).toEqual([
      '领取任务',
      '按素材发布',
      '提交交付',
      '等待审核',
      '申请提现',
    ]);
    expect(steps.map((s) => s.querySelector('.v2-timeline-step__number')?.textContent)).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
    ]);
  });
});

/*
 * Drives the invitation page in a real browser against a hand-controlled repository and checks
 * what the user sees. The overview is answered at once, but each ranking request stays open until
 * the test releases it, which lets a test choose the order of the answers. Most tests start
 * through open(), which waits for the invite code before going on. The clipboard fake and the
 * snack bars are shared by the tests, so they are reset before each one, and the port overrides
 * are dropped after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { V2FakeClipboard, v2ClipboardPort } from '../../../core/device/v2_clipboard_port';
import { v2SharePort } from '../../../core/device/v2_share_port';
import { V2SnackBar } from '../../../core/widgets/v2_snack_bar';
import { renderInRouter } from '../../../test_support/render_in_router';
import { v2ScreenPixel } from '../../../test_support/v2_screen_pixels';
import type { V2InviteRankingType } from '../data/v2_invite_repository';
import {
  V2InviteOverview,
  V2InviteRankingResult,
  type V2InviteResult,
} from '../domain/v2_invite_overview';
import V2InvitePage, { type V2InvitePageServices } from './v2_invite_page';

const overview = V2InviteOverview.fromJson({ invite_code: 'AB12' }, {}, {});

/**
 * Counts fall from 9 by position, and each rank is 0, so a place number seen on the page has to
 * come from the row's position.
 */
const ranking = (names: string[], avatar = '') =>
  V2InviteRankingResult.fromJson({
    list: names.map((nickname, i) => ({ nickname, avatar, invite_count: 9 - i, rank: 0 })),
  });

/**
 * A ranking request still waiting for its answer: the type asked for and the function that settles
 * it.
 */
interface Held {
  type: V2InviteRankingType;
  release: (answer: V2InviteRankingResult) => void;
}

/**
 * held grows in call order, so held[0] is the page's first ranking request. Its promise stays
 * pending until release is called.
 */
function fake(result: V2InviteResult = { overview, needsLogin: false }) {
  const held: Held[] = [];
  const services: V2InvitePageServices = {
    repository: {
      fetchOverview: async () => result,
      fetchRanking: (type: V2InviteRankingType) =>
        new Promise<V2InviteRankingResult>((resolve) => held.push({ type, release: resolve })),
    },
  };
  return { services, held };
}

/**
 * Fits only overviews whose code is AB12, since that text is the sign that loading is over.
 */
async function open(services: V2InvitePageServices) {
  await renderInRouter([{ path: '/', build: () => <V2InvitePage services={services} /> }]);
  await expect.element(page.getByTestId('v2-invite-code')).toHaveTextContent('AB12');
}

const rows = () => page.getByTestId('v2-invite-rank-row');
const clipboard = new V2FakeClipboard();

// failWith would otherwise carry over from the test of the failing copy and break later copies.
beforeEach(() => {
  V2SnackBar.clearAll();
  clipboard.failWith = null;
  v2ClipboardPort.override(clipboard);
});
afterEach(() => {
  v2ClipboardPort.override(null);
  v2SharePort.override(null);
});

describe('V2InvitePage', () => {
  it('shows only the newest ranking type, asking nothing for the current one', async () => {
    const f = fake();
    await open(f.services);
    // Polled, because the page sends its first request by itself some time after rendering.
    await expect.poll(() => f.held.map((h) => h.type)).toEqual(['total']);
    f.held[0].release(ranking(['甲', '乙', '丙', '丁']));
    // Fourth row: place 4, name 丁, count 9 - 3 = 6.
    await expect.element(rows().nth(3)).toHaveTextContent('4丁6人');

    // '总榜' is already chosen, so this press must add no request; the list checked below would
    // otherwise hold a second 'total'.
    await page.getByRole('button', { name: '总榜' }).click();
    await page.getByRole('button', { name: '周榜' }).click();
    await page.getByRole('button', { name: '日榜' }).click();
    expect(f.held.map((h) => h.type)).toEqual(['total', 'week', 'day']);
    // The last request is answered before the middle one, so the week's answer arrives when its
    // type is no longer chosen.
    f.held[2].release(ranking(['日冠军']));
    await expect.element(rows().first()).toHaveTextContent('日冠军');
    // The week's answer comes late and is dropped.
    f.held[1].release(ranking(['周冠军']));
    // Two frames: time for a render that should not come.
    for (let i = 0; i < 2; i += 1) await new Promise((resolve) => requestAnimationFrame(resolve));
    await expect.element(rows().first()).toHaveTextContent('日冠军');
    // One row also proves that the four rows of the total ranking are gone.
    expect(rows().elements()).toHaveLength(1);
  });

  // Only the https picture on another origin is drawn; a script address, a picture on the page's
  // own origin and an empty text give no picture.
  it.each([
    ['https://cdn.example.com/a.png', true],
    ['javascript:alert(1)', false],
    [`${location.origin}/a.png`, false],
    ['', false],
  ])('draws the avatar %j as a picture: %s', async (avatar, picture) => {
    const f = fake();
    await open(f.services);
    await expect.poll(() => f.held.length).toBe(1);
    f.held[0].release(ranking(['甲'], avatar));
    await expect.element(rows().first()).toBeVisible();
    // A row without an img and an img without a src both read as null here.
    const img = rows().first().element().querySelector('img');
    expect(img?.getAttribute('src') ?? null).toBe(picture ? avatar : null);
  });

  it('copies the link with a green bar, and shows none when the copy fails', async () => {
    const f = fake();
    await open(f.services);
    const copy = page.getByTestId('v2-invite-hero').getByRole('button', { name: '复制链接' });
    await copy.click();
    await expect.poll(() => V2SnackBar.current()?.text).toBe('已复制邀请链接');
    expect(clipboard.last).toBe(overview.shareUrl);

    // The first bar has to go, or its success text could still be showing when the second copy is
    // checked.
    V2SnackBar.clearAll();
    clipboard.failWith = new Error('剪贴板不可用');
    await copy.click();
    await expect.poll(() => V2SnackBar.current()?.tone).toBe('failure');
    expect(V2SnackBar.current()?.text).not.toBe('已复制邀请链接');
  });

  // encodeURIComponent throws on a lone surrogate. The expected %EF%BF%BD is the UTF-8 form of
  // U+FFFD, the replacement character, so the link must be built with that in its place.
  it('shows a code holding a lone surrogate and copies its link', async () => {
    const odd = V2InviteOverview.fromJson({ invite_code: '\ud800' }, {}, {});
    // open() cannot be used here, because it waits for AB12.
    const f = fake({ overview: odd, needsLogin: false });
    await renderInRouter([{ path: '/', build: () => <V2InvitePage services={f.services} /> }]);
    await expect.element(page.getByTestId('v2-invite-code')).toBeVisible();
    await page.getByTestId('v2-invite-hero').getByRole('button', { name: '复制链接' }).click();
    await expect.poll(() => V2SnackBar.current()?.text).toBe('已复制邀请链接');
    expect(clipboard.last).toMatch(/\/#\/login\?invite_code=%EF%BF%BD$/);
  });

  it('a browser without a share sheet says so in Chinese; a cancelled share says nothing', async () => {
    v2SharePort.override(null);
    // share normally sits on Navigator's prototype, so there is usually no own descriptor, and the
    // finally block then deletes the patch to uncover the inherited one. `configurable: true` is
    // what allows both the second definition and the delete.
    const own = Object.getOwnPropertyDescriptor(navigator, 'share');
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    try {
      await open(fake().services);
      await page.getByRole('button', { name: '分享邀请' }).click();
      await page.getByRole('button', { name: '系统分享' }).click();
      await expect
        .poll(() => V2SnackBar.current())
        .toMatchObject({ text: '当前设备暂不支持分享', tone: 'failure' });

      V2SnackBar.clearAll();
      const shared: unknown[] = [];
      // Rejects with AbortError, as browsers do when the user closes the share sheet.
      const cancel = async (data: unknown) => {
        shared.push(data);
        throw new DOMException('Share canceled', 'AbortError');
      };
      Object.defineProperty(navigator, 'share', { value: cancel, configurable: true });
      await page.getByRole('button', { name: '系统分享' }).click();
      // The call has to be seen first; without it, the missing snack bar below would prove
      // nothing.
      await expect.poll(() => shared.length).toBe(1);
      // Two frames: time for a snack bar that should not come.
      for (let i = 0; i < 2; i += 1) await new Promise((resolve) => requestAnimationFrame(resolve));
      expect(V2SnackBar.current()).toBeNull();
    } finally {
      if (own) Object.defineProperty(navigator, 'share', own);
      else delete (navigator as { share?: unknown }).share;
    }
  });

  it('opens the share sheet white, its top corners rounded by 18 px', async () => {
    await open(fake().services);
    await page.getByRole('button', { name: '分享邀请' }).click();
    const panel = page.getByTestId('v2-invite-share-panel');
    await expect.element(panel).toBeVisible();
    const modal = panel.element().closest('ion-modal')!;
    const wrapper = modal.shadowRoot!.querySelector<HTMLElement>('.modal-wrapper')!;
    // Wait for the sheet to finish sliding in.
    await expect.poll(() => Math.round(wrapper.getBoundingClientRect().bottom)).toBe(innerHeight);
    // Measured after the slide, as the sheet's position changes until then. A corner of 18 px ends
    // 18 px from the side, so a point 30 px in lies under the straight part of the top edge.
    const sheet = wrapper.getBoundingClientRect();
    // A point of the sheet clear of the corners and of any control.
    expect(await v2ScreenPixel(sheet.left + 30, sheet.top + 4)).toEqual([255, 255, 255]);
    const corners = getComputedStyle(wrapper);
    expect([corners.borderTopLeftRadius, corners.borderTopRightRadius]).toEqual(['18px', '18px']);
    expect(corners.borderBottomLeftRadius).toBe('0px');
  });

  it('falls back on the rules and the pending-reward highlight', async () => {
    // `rules: []` stays an empty list in the model, so the two rules expected below must be
    // supplied by the page. The activity also has no pending_reward, which brings up the general
    // sentence in place of a sum.
    const bare = V2InviteOverview.fromJson(
      { invite_code: 'AB12', activity: { rules: [] } },
      {},
      {},
    );
    const f = fake({ overview: bare, needsLogin: false });
    await open(f.services);
    await expect.element(page.getByText('好友首单完成后奖励到账')).toBeVisible();
    await expect.element(page.getByText('好友通过你的邀请链接注册')).toBeVisible();
    await expect.element(page.getByText('好友完成首单并审核通过后奖励到账')).toBeVisible();
  });
});

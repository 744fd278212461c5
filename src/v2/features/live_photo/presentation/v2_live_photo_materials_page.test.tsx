/*
 * Renders the materials page with a fake repository and a fake save service, and checks its list
 * states, its saves and its refresh. The repository answers from a list of loaders, one per fetch,
 * so a test scripts a failure followed by a success. Saves stay pending until the test settles
 * them, which makes overlapping saves and a save that outlives the page repeatable. Results are
 * read from the card's button text and from the shared snack bar, which is cleared before each
 * test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { V2LivePhotoSaveResult } from '../../../core/platform/v2_live_photo_saver';
import { V2Settings } from '../../../core/v2_settings';
import { V2SnackBar } from '../../../core/widgets/v2_snack_bar';
import { renderInRouter } from '../../../test_support/render_in_router';
import {
  V2LivePhotoMaterialResult,
  type V2LivePhotoMaterialResult as Result,
} from '../domain/v2_live_photo_package';
import V2LivePhotoMaterialsPage from './v2_live_photo_materials_page';

/**
 * One save in progress: the id it was asked for and the two ways to end it.
 */
interface Pending {
  id: string;
  resolve: (result: V2LivePhotoSaveResult) => void;
  reject: (error: Error) => void;
}

/**
 * Builds the services for one test along with its own records. loads needs at least one entry.
 */
function fake(loads: (() => Promise<Result>)[]) {
  const saves: Pending[] = [];
  let loaded = 0;
  return {
    saves,
    // A function, because a plain number here would be copied once and stay at 0.
    loaded: () => loaded,
    services: {
      repository: {
        fetchMaterials: () => {
          // The last loader answers every further fetch. With two loaders, fetches 1, 2 and 3 use
          // the indexes 0, 1 and 1.
          const next = loads[Math.min(loaded, loads.length - 1)];
          loaded += 1;
          return next();
        },
      },
      service: {
        // Records the call in order and leaves the promise open, so saves[1] can be ended before
        // saves[0].
        saveByPackageId: (id: string) =>
          new Promise<V2LivePhotoSaveResult>((resolve, reject) =>
            saves.push({ id, resolve, reject }),
          ),
      },
    },
  };
}

/**
 * Goes through the real fromJson, so the tests also cover how raw fields become cards.
 */
const list = (data: Record<string, unknown>) => async () =>
  V2LivePhotoMaterialResult.fromJson(data);
/**
 * lp_b has no created_at_text, which gives one card with a time chip and one without.
 */
const two = list({
  list: [
    { id: 'lp_a', cover_url: 'https://cdn.cn/a.jpg', created_at_text: '12-20 10:00' },
    { id: 'lp_b', cover_url: 'https://cdn.cn/b.jpg' },
  ],
  total: 2,
});
/**
 * hasText matches part of the text, so no id used in a test may be contained in another.
 */
const card = (id: string) => page.getByTestId('v2-live-photo-card').filter({ hasText: id });
const saveButton = (id: string) => card(id).getByRole('button');
/** The card's button text. */
const label = (id: string) => card(id).getByText(/^(保存中|保存到手机)$/);

async function open(f: ReturnType<typeof fake>) {
  return renderInRouter(
    [
      {
        path: '/dev/live-photo/materials',
        build: () => <V2LivePhotoMaterialsPage services={f.services} />,
      },
    ],
    '/dev/live-photo/materials',
  );
}

// The snack bar is reached through static calls and does not belong to the rendered page, so a
// message could carry over from the test before.
beforeEach(() => V2SnackBar.clearAll());

describe('V2LivePhotoMaterialsPage', () => {
  it('shows the failed state with the service host, and "重试" loads the list', async () => {
    const f = fake([
      async () => {
        throw new Error('500');
      },
      two,
    ]);
    await open(f);
    await expect.element(page.getByText('Live 图列表读取失败')).toBeVisible();
    // Worked out from the settings as the page does it, so the test holds for whichever service
    // address is configured.
    const host = new URL(V2Settings.taskServiceBaseUrl).hostname;
    await expect.element(page.getByText(`请确认 ${host} 接口和素材索引表已上线`)).toBeVisible();
    await page.getByRole('button', { name: '重试' }).click();
    await expect.element(page.getByText('lp_a')).toBeVisible();
    await expect.element(page.getByText('2 个')).toBeVisible();
    await expect.element(page.getByText('12-20 10:00')).toBeVisible();
  });

  // The first row has two entries and a total of 2, but neither has a usable cover: the empty
  // state follows the cards that are left, not the total. The second has a card and no total,
  // which reads as 0 and must not hide the list.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'entries without cover',
      { list: [{ id: 'a' }, { id: 'b', cover_url: ' ' }], total: 2 },
      '暂无 Live 图素材',
    ],
    ['cards but no total', { list: [{ id: 'lp_c', cover_url: 'https://cdn.cn/c.jpg' }] }, '0 个'],
  ])('with %s', async (_, data, text) => {
    await open(fake([list(data)]));
    await expect.element(page.getByText(text, { exact: true })).toBeVisible();
  });

  it('runs one save per id, two ids at once, and colours each result', async () => {
    const f = fake([two]);
    await open(f);
    await saveButton('lp_a').click();
    await expect.element(label('lp_a')).toHaveTextContent('保存中');
    await expect.element(saveButton('lp_a')).toBeDisabled();
    // A tap that reaches the busy button anyway starts nothing.
    (saveButton('lp_a').element() as HTMLElement).click();
    await saveButton('lp_b').click();
    await expect.element(label('lp_b')).toHaveTextContent('保存中');
    expect(f.saves.map((s) => s.id)).toEqual(['lp_a', 'lp_b']);

    // The second save ends first. Only its own card may become free again.
    f.saves[1].resolve({
      success: false,
      message: '当前设备暂不支持保存 Live 图',
      format: 'unsupported',
      code: 'unsupported',
    });
    await expect.element(label('lp_b')).toHaveTextContent('保存到手机');
    expect(V2SnackBar.current()).toMatchObject({
      text: '当前设备暂不支持保存 Live 图',
      tone: 'failure',
    });
    // The end of lp_b must leave lp_a busy, which a single flag for the whole page would not do.
    await expect.element(label('lp_a')).toHaveTextContent('保存中');

    f.saves[0].resolve({
      success: true,
      message: '已保存为 Motion Photo',
      format: 'androidMotionPhoto',
    });
    await expect.element(label('lp_a')).toHaveTextContent('保存到手机');
    expect(V2SnackBar.current()).toMatchObject({ text: '已保存为 Motion Photo', tone: 'success' });
    // A finished id can be saved again, so the third entry repeats lp_a.
    await saveButton('lp_a').click();
    expect(f.saves.map((s) => s.id)).toEqual(['lp_a', 'lp_b', 'lp_a']);
  });

  it('shows its own text when a save throws, and nothing once the page is closed', async () => {
    const f = fake([two]);
    const screen = await open(f);
    await saveButton('lp_a').click();
    await saveButton('lp_b').click();
    // The text 'channel down' must not reach the user; the page shows its fixed sentence in its
    // place.
    f.saves[0].reject(new Error('channel down'));
    await expect.element(label('lp_a')).toHaveTextContent('保存到手机');
    expect(V2SnackBar.current()).toMatchObject({
      text: '保存 Live 图失败，请稍后重试',
      tone: 'failure',
    });
    // Removes the message of the first save, so that the null check at the end speaks only about
    // the late one.
    V2SnackBar.clearAll();
    // lp_b is still pending here and is resolved after the page has gone.
    await screen.unmount();
    f.saves[1].resolve({ success: true, message: '保存成功', format: 'androidMotionPhoto' });
    await Promise.resolve();
    // A message that must not appear can't be waited for, so the test gives the save's
    // continuation a microtask and a frame to run before it looks.
    await new Promise(requestAnimationFrame);
    expect(V2SnackBar.current()).toBeNull();
  });

  it('keeps the list on screen while a refresh runs', async () => {
    let release: () => void = () => {};
    // The executor runs at once, so release already holds the real resolver when the test goes on.
    const held = new Promise<void>((resolve) => (release = resolve));
    const f = fake([
      two,
      async () => {
        await held;
        return two();
      },
    ]);
    await open(f);
    await expect.element(page.getByText('lp_a')).toBeVisible();
    await page.getByRole('button', { name: '刷新' }).click();
    // Shows that the second fetch has begun. It is held until release, so the card seen next can
    // only come from the first load.
    expect(f.loaded()).toBe(2);
    await expect.element(page.getByText('lp_b')).toBeVisible();
    // Lets the held fetch finish, so it isn't left pending when the test ends.
    release();
  });
});

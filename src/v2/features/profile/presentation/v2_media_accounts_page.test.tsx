/*
 * Drives the media account list and the form opened over it in a real browser, against a fake
 * repository. Each test passes overrides for the calls it cares about, opens the page through the
 * router and then acts by visible labels. Deferred promises hold an answer back, so the states
 * between request and answer can be checked. The number of fetchAccounts calls shows whether the
 * list was loaded again after the form closed or a delete ended.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { v2Navigator } from '../../../core/nav/v2_navigator';
import { renderInRouter } from '../../../test_support/render_in_router';
import type { V2MediaAccountApiRepository } from '../data/v2_media_account_repository';
import {
  V2MediaAccount,
  V2MediaAccountCategory,
  V2MediaAccountListResult,
} from '../domain/v2_media_account';
import V2MediaAccountsPage, { type V2MediaAccountsPageServices } from './v2_media_accounts_page';

/**
 * Taken from the page's own services type, so the fake has to follow whatever the page requires.
 */
type Repository = V2MediaAccountsPageServices['repository'];

/**
 * A promise settled from outside, for tests that must look at the page while a request is still
 * out.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  // The executor runs at once, so the real resolve and reject have replaced the empty functions
  // before they are returned.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The accounts that name a category use 12, the second entry, so a match can be told from the
 * default choice of the first.
 */
const categories = [
  V2MediaAccountCategory.fromJson({ id: 11, name: '抖音短视频', platform_key: 'douyin' }),
  V2MediaAccountCategory.fromJson({ id: 12, name: '快手短视频', platform_key: 'kuaishou' }),
];
const account = (json: Record<string, unknown>) => V2MediaAccount.fromJson(json);

/**
 * The total of 25 differs from the two accounts listed, so a test can see that the page shows the
 * total and not the length of the list. Overrides are spread last and replace the defaults.
 */
function fakeRepository(overrides: Partial<Repository> = {}): Repository {
  return {
    fetchAccounts: vi.fn(
      async () =>
        new V2MediaAccountListResult(
          [
            account({ id: 1, account_name: '待审号', account_id: 'p1', status: 'pending' }),
            account({ id: 2, account_name: '通过号', account_id: 'p2', status_code: 1 }),
          ],
          25,
        ),
    ),
    fetchCategories: async () => categories,
    // Returns the id it was asked for, with category 12 whichever account is edited.
    fetchAccountDetail: async (id) =>
      account({
        id,
        account_name: '快手号',
        account_id: 'ks',
        category_id: 12,
        platform: 'kuaishou',
      }),
    addAccount: vi.fn(async () => 9),
    updateAccount: vi.fn(async () => {}),
    deleteAccount: vi.fn(async () => {}),
    ...overrides,
  } as Repository & Pick<V2MediaAccountApiRepository, 'fetchAccounts'>;
}

async function open(repository: Repository, count = 3) {
  await renderInRouter(
    [
      {
        path: '/profile/media-accounts',
        build: () => <V2MediaAccountsPage count={count} services={{ repository }} />,
      },
    ],
    '/profile/media-accounts',
  );
  // Waits for the page itself to be drawn, not for its accounts, which lets a test open it with a
  // list that never arrives.
  await expect.element(page.getByText('平台账号资产')).toBeVisible();
}

const form = () => page.getByTestId('v2-media-account-form');
/**
 * The exact name keeps this from matching the button while it reads '保存中...'.
 */
const save = () => form().getByRole('button', { name: '保存', exact: true });
const chip = (name: string) => form().getByRole('radio', { name });

// The open form adds a back guard to this shared navigator, so each test starts from a reset one.
beforeEach(() => v2Navigator.reset());

describe('V2MediaAccountsPage', () => {
  it('shows the total, edit for all and delete only for accounts not approved', async () => {
    await open(fakeRepository());
    await expect.element(page.getByText('已维护 25 个')).toBeVisible();
    const cards = page.getByTestId('v2-media-account-card');
    await expect.element(cards.nth(0).getByRole('button', { name: '删除' })).toBeVisible();
    // This count does not wait; it relies on the delete button of the first card having been
    // awaited just before. The second card has status_code 1, the approved case.
    expect(cards.nth(1).getByRole('button', { name: '删除' }).elements()).toHaveLength(0);
    // Categories replace the fixed entries.
    await expect.element(page.getByRole('button', { name: '添加快手账号' })).toBeVisible();
    expect(page.getByRole('button', { name: '添加更多平台账号' }).elements()).toHaveLength(0);
  });

  it('before the first load the route count shows', async () => {
    // Never resolved, so the 6 on the page can only come from the route's count, and the fixed
    // entry for more platforms is still there.
    const list = deferred<V2MediaAccountListResult>();
    await open(fakeRepository({ fetchAccounts: () => list.promise }), 6);
    await expect.element(page.getByText('已维护 6 个')).toBeVisible();
    await expect.element(page.getByRole('button', { name: '添加更多平台账号' })).toBeVisible();
  });

  it('the back arrow closes the form without a reload', async () => {
    const repository = fakeRepository();
    await open(repository);
    await page.getByRole('button', { name: '维护账号资料' }).click();
    // When adding, the first category is chosen without a tap once the categories are in.
    await expect.element(chip('抖音短视频')).toHaveAttribute('aria-checked', 'true');
    await form().getByRole('button', { name: '返回' }).click();
    await expect.element(form()).not.toBeInTheDocument();
    // The one call is the first load; closing without a save must not add another.
    expect(repository.fetchAccounts).toHaveBeenCalledTimes(1);
  });

  it('adds with the picked category and trimmed texts once per double tap, then reloads', async () => {
    // Held open so that the form stays in its saving state while the second tap is judged.
    const answer = deferred<number>();
    const repository = fakeRepository({ addAccount: vi.fn(() => answer.promise) });
    await open(repository);
    await page.getByRole('button', { name: '维护账号资料' }).click();
    await chip('快手短视频').click();
    await userEvent.fill(form().getByLabelText('账号昵称'), ' 新号 ');
    const button = save().element() as HTMLElement;
    // Both clicks go straight to the element, back to back, because a locator click would wait for
    // an enabled button and hide the double tap.
    button.click();
    button.click();
    await expect.element(form().getByText('保存中...')).toBeVisible();
    expect(repository.addAccount).toHaveBeenCalledTimes(1);
    // ' 新号 ' arrives trimmed, the untouched id is sent as '' and there is no screenshot key
    // because none was loaded.
    expect(repository.addAccount).toHaveBeenCalledWith({
      platform: 'kuaishou',
      categoryId: 12,
      accountName: '新号',
      accountId: '',
    });
    answer.resolve(9);
    await expect.element(form()).not.toBeInTheDocument();
    // Call 1 was the first load and call 2 is the reload, which follows the closing of the form
    // and so has to be polled for.
    await expect.poll(() => vi.mocked(repository.fetchAccounts).mock.calls.length).toBe(2);
  });

  it('an edit waits for its account: categories first, then the account picks category 12', async () => {
    // The categories answer at once while the account is held back, which fixes the order in which
    // the two loads land.
    const detail = deferred<V2MediaAccount>();
    const repository = fakeRepository({ fetchAccountDetail: () => detail.promise });
    await open(repository);
    await page
      .getByTestId('v2-media-account-card')
      .nth(0)
      .getByRole('button', { name: '编辑' })
      .click();
    // With the account still out nothing is preselected, unlike when adding, where the first chip
    // would be checked.
    await expect.element(chip('抖音短视频')).toHaveAttribute('aria-checked', 'false');
    await expect.element(form().getByText('审核中')).toBeVisible();
    // Even a tapped chip saves nothing while the account is out.
    await chip('抖音短视频').click();
    await save().click();
    expect(repository.updateAccount).not.toHaveBeenCalled();
    // This tap picks category 12, the same one the account carries, so the chip stays checked when
    // the account arrives.
    await chip('快手短视频').click();
    detail.resolve(
      account({
        id: 1,
        account_name: '快手号',
        account_id: 'ks',
        category_id: 12,
        screenshot: 'https://img/s.png',
        status: 'rejected',
      }),
    );
    await expect.element(chip('快手短视频')).toHaveAttribute('aria-checked', 'true');
    await expect.element(form().getByLabelText('账号昵称')).toHaveValue('快手号');
    await expect.element(form().getByText('返回修改')).toBeVisible();
    await save().click();
    await expect.poll(() => vi.mocked(repository.updateAccount).mock.calls.length).toBe(1);
    // The 1 is the id of the edited card. The screenshot is sent back although the form never
    // displays it, so the edit does not drop it.
    expect(repository.updateAccount).toHaveBeenCalledWith(1, {
      platform: 'kuaishou',
      categoryId: 12,
      accountName: '快手号',
      accountId: 'ks',
      screenshot: 'https://img/s.png',
    });
  });

  // In the second row the first answer serves the page and the later rejection meets the form,
  // which then has no chips at all.
  it.each<[string, Partial<Repository>]>([
    ['a failed detail', { fetchAccountDetail: () => Promise.reject(new Error('x')) }],
    [
      'failed categories',
      {
        fetchCategories: vi
          .fn()
          .mockResolvedValueOnce(categories)
          .mockRejectedValue(new Error('x')),
      },
    ],
  ])('"保存" sends nothing after %s', async (_, overrides) => {
    const repository = fakeRepository(overrides);
    await open(repository);
    await page
      .getByTestId('v2-media-account-card')
      .nth(0)
      .getByRole('button', { name: '编辑' })
      .click();
    await expect.element(save()).toBeVisible();
    await save().click();
    // After a failed detail the chips are there, so a category is tapped to show that the missing
    // account alone stops the save. With failed categories there is no chip to tap.
    if (overrides.fetchAccountDetail) await chip('快手短视频').click();
    await save().click();
    expect(repository.updateAccount).not.toHaveBeenCalled();
    // Nothing was started, so the button never went busy and the form can still be left.
    await expect.element(save()).toBeEnabled();
    await form().getByRole('button', { name: '返回' }).click();
    await expect.element(form()).not.toBeInTheDocument();
  });

  it('a failed delete leaves the list; a delete reloads it', async () => {
    // The first delete is refused and later ones succeed, so one test covers both outcomes on the
    // same card.
    const repository = fakeRepository({
      deleteAccount: vi.fn().mockRejectedValueOnce(new Error('x')).mockResolvedValue(undefined),
    });
    await open(repository);
    const remove = page
      .getByTestId('v2-media-account-card')
      .nth(0)
      .getByRole('button', { name: '删除' });
    await remove.click();
    await expect.poll(() => vi.mocked(repository.deleteAccount).mock.calls.length).toBe(1);
    // After the failed delete the first load is still the only one; the successful one below
    // brings the count to 2.
    expect(repository.fetchAccounts).toHaveBeenCalledTimes(1);
    await remove.click();
    await expect.poll(() => vi.mocked(repository.fetchAccounts).mock.calls.length).toBe(2);
    expect(repository.deleteAccount).toHaveBeenCalledWith(1);
  });
});

/*
 * These browser tests mount the account edit page in a small router and drive it as a user would:
 * fill inputs found by label, tap buttons, read what appears. A fake repository stands in for the
 * network, serving scripted overviews and recording the other calls in `sent`, so a test can check
 * both the screen and the exact arguments. Tests call `open` first, then may change the fake's
 * answers, since these are read when a call is made. The navigator and the snack bar are shared
 * between tests and are therefore reset before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { useLocation } from 'react-router-dom';
import { v2Navigator } from '../../../core/nav/v2_navigator';
import { V2SnackBar } from '../../../core/widgets/v2_snack_bar';
import { renderInRouter } from '../../../test_support/render_in_router';
import type { V2ProfileActionResult, V2ProfileResult } from '../data/v2_profile_repository';
import { V2ProfileOverview } from '../domain/v2_profile_overview';
import V2ProfileEditPage, { type V2ProfileEditPageServices } from './v2_profile_edit_page';

function Where() {
  const location = useLocation();
  return <p data-testid="where">{location.pathname + location.search}</p>;
}

/**
 * Just the user map matters here; the other three sources stay empty because the edit page reads
 * nothing but names, avatar and mobile from the overview.
 */
const overviewOf = (user: Record<string, unknown>) => V2ProfileOverview.fromJson(user, {}, {}, {});
const demo = overviewOf({ id: 1, username: 'demo', nickname: '演示', mobile: '13800000001' });
const ok = (message = '操作成功'): V2ProfileActionResult => ({ success: true, message });

type Repo = V2ProfileEditPageServices['repository'];

class FakeRepository implements Repo {
  /**
   * One entry per load, in order; the last entry serves any further loads.
   */
  overviews: V2ProfileResult[] = [{ overview: demo, needsLogin: false }];
  loads = 0;
  /**
   * Operation name and arguments in call order. Loads are not recorded, so an empty list means
   * that nothing was sent even though the page has loaded.
   */
  sent: [string, unknown[]][] = [];
  /** Answers of the next calls, by operation; a held answer waits for `release`. */
  answer: (name: string) => Promise<V2ProfileActionResult> = () => Promise.resolve(ok());

  private call(name: string, args: unknown[]) {
    // Recorded before the answer is asked for, so a call whose answer is held back already counts.
    this.sent.push([name, args]);
    return this.answer(name);
  }
  async fetchOverview() {
    // The index is clamped to the last entry: with two overviews, loads 0, 1 and 2 give entries 0,
    // 1 and 1.
    const result = this.overviews[Math.min(this.loads, this.overviews.length - 1)];
    this.loads += 1;
    return result;
  }
  /**
   * Rest arguments keep precisely what the page passed, so trimming and argument order show up in
   * `sent`.
   */
  updateProfile = (...args: unknown[]) => this.call('updateProfile', args);
  changePassword = (...args: unknown[]) => this.call('changePassword', args);
  changeMobile = (...args: unknown[]) => this.call('changeMobile', args);
  sendNewMobileCode = (...args: unknown[]) => this.call('sendNewMobileCode', args);
  sendCurrentMobileCode = (...args: unknown[]) => this.call('sendCurrentMobileCode', args);
}

/**
 * Returns the fake so that a test can steer it after mounting. What the first load should see must
 * be set before this call, because mounting starts that load.
 */
async function open(repository = new FakeRepository()) {
  await renderInRouter(
    [
      {
        path: '/profile/edit',
        build: () => <V2ProfileEditPage services={{ repository: repository as unknown as Repo }} />,
      },
      { path: '/login', build: () => <Where /> },
      { path: '/', build: () => <Where /> },
    ],
    '/profile/edit',
  );
  return repository;
}

/**
 * The match must be exact: '原手机号' is also the beginning of '原手机号验证码', and a loose match would find
 * both inputs.
 */
const field = (label: string) => page.getByLabelText(label, { exact: true });
const button = (name: string) => page.getByRole('button', { name, exact: true });
/**
 * Scoped to one form because the password and the mobile form both have a '获取验证码' button.
 */
const inForm = (testId: string, name: string) =>
  page.getByTestId(testId).getByRole('button', { name, exact: true });

beforeEach(() => {
  v2Navigator.reset();
  V2SnackBar.clearAll();
});

describe('V2ProfileEditPage', () => {
  it('fills the info inputs once and saves them trimmed', async () => {
    const repository = await open();
    await expect.element(field('账号')).toHaveValue('demo');
    await expect.element(field('个人名称')).toHaveValue('演示');
    await expect.element(page.getByText('当前手机号：138****0001')).toBeVisible();
    // The surrounding spaces are there to tell the two copies apart: '  新名字 ' is sent as '新名字' and
    // a lone space as '', while the input keeps the text as typed.
    await field('个人名称').fill('  新名字 ');
    await field('头像地址').fill(' ');
    await button('保存资料').click();
    await expect.element(page.getByText('操作成功')).toBeVisible();
    expect(repository.sent).toEqual([['updateProfile', ['demo', '新名字', '']]]);
    await expect.element(field('个人名称')).toHaveValue('  新名字 ');
  });

  it('shows the rules under the fields and sends nothing', async () => {
    const repository = await open();
    // ' a ' has three characters but one after trimming, so the two-character rule has to count
    // the trimmed text.
    await field('账号').fill(' a ');
    await field('个人名称').fill('   ');
    await button('保存资料').click();
    await expect.element(page.getByText('账号至少2个字符')).toBeVisible();
    await expect.element(page.getByText('请输入个人名称')).toBeVisible();
    // The mobile form is still untouched; one submit must report both numbers, not stop at the
    // first.
    await inForm('v2-edit-mobile', '确认修改手机号').click();
    await expect.element(page.getByText('请输入正确原手机号')).toBeVisible();
    await expect.element(page.getByText('请输入正确新手机号')).toBeVisible();
    expect(repository.sent).toEqual([]);
  });

  // The number is the position of the code button within the form: 0 belongs to the old mobile, 1
  // to the new one.
  it.each([
    ['v2-edit-mobile', '原手机号', 0, '请输入正确原手机号'],
    ['v2-edit-mobile', '新手机号', 1, '请输入正确新手机号'],
  ])(
    'an invalid mobile on its code button is red and sends nothing (%s)',
    async (form, label, nth, message) => {
      const repository = await open();
      // Eleven digits, so the length is right and the refusal comes from the leading 128.
      await field(label).fill('12800000001');
      await page.getByTestId(form).getByRole('button', { name: '获取验证码' }).nth(nth).click();
      await expect.element(page.getByRole('alert')).toHaveTextContent(message);
      expect(repository.sent).toEqual([]);
    },
  );

  it('mobile and code inputs take digits only, 11 and 6 of them', async () => {
    await open();
    // Non-digits go first, then the cut: the 13 digits 1380000000123 become 13800000001. Cutting
    // the raw text to 11 characters first would leave too few digits. In the same way '12a3456789'
    // ends as '123456'.
    await field('原手机号').fill('138-0000-0001-23');
    await expect.element(field('原手机号')).toHaveValue('13800000001');
    await field('原手机号验证码').fill('12a3456789');
    await expect.element(field('原手机号验证码')).toHaveValue('123456');
    expect(field('原手机号').element().getAttribute('inputmode')).toBe('tel');
    expect(field('原手机号验证码').element().getAttribute('inputmode')).toBe('numeric');
  });

  it('a password change by SMS code clears all five inputs, the hidden ones too', async () => {
    const repository = await open();
    await page.getByRole('radio', { name: '原密码' }).click();
    // Typed in one mode and then hidden by the switch to the other, so the end of the test can
    // tell whether the hidden value was cleared too.
    await field('当前密码').fill('typed-old');
    await page.getByRole('radio', { name: '手机号验证' }).click();
    await field('绑定手机号').fill('13800000001');
    await inForm('v2-edit-password', '获取验证码').click();
    // Waiting for the code request to be recorded fixes the order of the two entries compared
    // below.
    await expect.poll(() => repository.sent.length).toBe(1);
    await field('手机号验证码').fill('123456');
    await field('新密码').fill('newpass1');
    await field('确认新密码').fill('newpass1');
    await inForm('v2-edit-password', '修改密码').click();
    await expect.poll(() => repository.sent.length).toBe(2);
    // The second entry carries mobile and captcha but no old password, although 'typed-old' is
    // still held by the page: the chosen mode decides what is sent.
    expect(repository.sent).toEqual([
      ['sendCurrentMobileCode', ['13800000001']],
      ['changePassword', ['newpass1', { mobile: '13800000001', captcha: '123456' }]],
    ]);
    await expect.element(field('新密码')).toHaveValue('');
    await expect.element(field('绑定手机号')).toHaveValue('');
    // The current password input is shown again by going back to its mode, which makes its value
    // readable.
    await page.getByRole('radio', { name: '原密码' }).click();
    await expect.element(field('当前密码')).toHaveValue('');
  });

  it('a failed password change keeps the inputs and shows the red message', async () => {
    const repository = await open();
    // Replaced after mounting, which is early enough because `answer` is looked up at the time of
    // the call.
    repository.answer = () => Promise.resolve({ success: false, message: '原密码不正确' });
    await field('当前密码').fill('oldpass1');
    await field('新密码').fill('newpass1');
    await field('确认新密码').fill('newpass1');
    await inForm('v2-edit-password', '修改密码').click();
    await expect.element(page.getByRole('alert')).toHaveTextContent('原密码不正确');
    await expect.element(field('新密码')).toHaveValue('newpass1');
  });

  it('a mobile change reloads: the new number shows and the info inputs are refilled', async () => {
    const repository = await open();
    // The first load takes entry 0 whatever is added here, so the new number can come from nothing
    // but the reload.
    repository.overviews.push({
      overview: overviewOf({ id: 1, username: 'demo', nickname: '演示', mobile: '13900000009' }),
      needsLogin: false,
    });
    // An unsaved edit, expected to be overwritten by '演示' when the reload fills the info inputs
    // again.
    await field('个人名称').fill('没保存的名字');
    await field('原手机号').fill('13800000001');
    await field('原手机号验证码').fill('111111');
    await field('新手机号').fill('13900000009');
    await field('新手机号验证码').fill('222222');
    await inForm('v2-edit-mobile', '确认修改手机号').click();
    await expect.element(page.getByText('当前手机号：139****0009')).toBeVisible();
    expect(repository.sent).toEqual([
      ['changeMobile', ['13800000001', '111111', '13900000009', '222222']],
    ]);
    await expect.element(field('个人名称')).toHaveValue('演示');
    await expect.element(field('原手机号')).toHaveValue('');
    await expect.element(field('新手机号验证码')).toHaveValue('');
  });

  it('each button has its own busy flag: one waiting send blocks only itself', async () => {
    const repository = await open();
    // Does nothing until the held call is made: the promise's executor then puts the real resolver
    // here.
    let release: () => void = () => {};
    repository.answer = (name) =>
      name === 'sendCurrentMobileCode'
        ? new Promise((resolve) => (release = () => resolve(ok('发送成功'))))
        : Promise.resolve(ok());
    await field('原手机号').fill('13800000001');
    await field('新手机号').fill('13900000009');
    // The pattern covers the idle and the waiting label. Matching '获取验证码' alone would drop the
    // waiting button, and position 0 would then mean the other one.
    const codeButtons = page
      .getByTestId('v2-edit-mobile')
      .getByRole('button', { name: /验证码|发送中/ });
    await codeButtons.nth(0).click();
    await expect.element(page.getByRole('button', { name: '发送中' })).toBeDisabled();
    // A second tap on the waiting button sends nothing more; the other code button still sends.
    (codeButtons.nth(0).element() as HTMLElement).click();
    await codeButtons.nth(1).click();
    // The list must hold exactly these two names; a second entry for the waiting button would fail
    // the comparison.
    await expect
      .poll(() => repository.sent.map(([name]) => name))
      .toEqual(['sendCurrentMobileCode', 'sendNewMobileCode']);
    release();
    await expect.element(page.getByRole('button', { name: '发送中' })).not.toBeInTheDocument();
  });

  it('signed out shows only the sign-in card', async () => {
    const repository = new FakeRepository();
    // Set before `open`, as the first load already has to ask for sign-in.
    repository.overviews = [{ overview: V2ProfileOverview.empty, needsLogin: true, message: 'x' }];
    await open(repository);
    await expect.element(page.getByText('登录后修改账号资料')).toBeVisible();
    expect(page.getByText('用户信息', { exact: true }).elements()).toHaveLength(0);
    await button('去登录').click();
    // The anchors rule out a query after the path, so no return address may be attached.
    await expect.element(page.getByTestId('where')).toHaveTextContent(/^\/login$/);
  });

  it('the close button goes to the profile tab when nothing is below', async () => {
    await open();
    // The router starts with this one entry, so there is nothing to pop and the page's fallback
    // route is used.
    await button('返回').click();
    await expect.element(page.getByTestId('where')).toHaveTextContent('/?tab=profile');
  });
});

/*
 * Drives the whole delivery page in a browser over faked services, and checks the rejected dialog
 * separately through a small component with a reload button. The `open` helper mounts the page on
 * its own route beside a my-tasks page and a help page, and hands back the fake, whose `calls`
 * list shows which requests were made. Elements are awaited because the load is asynchronous.
 * Direct checks on `document` do not wait, so they follow an awaited step that proves the page has
 * got that far.
 */
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page as screen } from 'vitest/browser';
import { V2MyTaskItem } from '../../my_tasks/domain/v2_my_task_item';
import { renderInRouter } from '../../../test_support/render_in_router';
import { v2Navigator } from '../../../core/nav/v2_navigator';
import { useV2StoredLoad } from '../../../core/widgets/v2_stored_load';
import { v2LoadDeliveryPageData } from '../application/v2_task_delivery_load';
import type { V2DeliveryPageServices } from '../application/v2_task_delivery_services';
import { v2DeliveryDialogChoice } from '../domain/v2_task_delivery_locks';
import { V2TaskDeliveryPage } from './v2_task_delivery_page';
import { fakeDeliveryServices, type V2DeliveryFixture } from './v2_delivery_page_fakes';
import { useV2DeliveryNotices } from './v2_task_delivery_dialogs';

/**
 * The fixture is spread last, so its own detail title wins over the default one. The spread also
 * makes a copy: assigning a field of the fixture afterwards does not reach the fake. The two
 * routes beside the page draw plain text that tells where a navigation ended.
 */
async function open(fixture: V2DeliveryFixture, task: V2MyTaskItem | null, questionId = 5) {
  const fake = fakeDeliveryServices({ detailTitle: '详情里的标题', ...fixture });
  await renderInRouter(
    [
      { path: '/', build: () => <p>我的任务列表</p> },
      { path: '/profile/help', build: ({ query }) => <p>{`帮助 ${query.toString()}`}</p> },
      {
        path: '/tasks/:taskId/delivery',
        build: ({ params }) => (
          <V2TaskDeliveryPage
            taskId={params.taskId ?? ''}
            questionId={questionId}
            task={task}
            services={fake.services}
          />
        ),
      },
    ],
    `/tasks/9/delivery?questionId=${questionId}`,
  );
  return fake;
}

const submitButton = () => screen.getByTestId('v2-delivery-submit');
/**
 * Five hours ahead in whole seconds. By the time the page draws, a little of that is gone, so the
 * countdown usually starts with 04 rather than 05; the pattern in the test accepts both.
 */
const soon = Math.floor(Date.now() / 1000) + 3600 * 5;

// The navigator is one object shared by the tests here, so what one test leaves in it must not
// reach the next.
afterEach(() => v2Navigator.reset());

describe('V2TaskDeliveryPage', () => {
  it('opened with the item: no my-tasks request, its title, requirements and deadlines', async () => {
    const item = V2MyTaskItem.fromJson({
      question_id: 5,
      taskid: '9',
      title: '我的抖音任务',
      status: 'pending',
    });
    const fake = await open(
      {
        requirements: [
          {
            id: 1,
            requirement_title: '作品链接',
            requirement_type: 'url',
            submit_deadline_timestamp: soon,
          },
        ],
      },
      item,
    );
    await expect.element(screen.getByText('我的抖音任务 [ID:5]')).toBeVisible();
    await expect.element(screen.getByText('作品链接')).toBeVisible();
    await expect.element(screen.getByText(/^交付剩余 0[45]:/)).toBeVisible();
    await expect.element(submitButton()).toHaveTextContent('提交审核');
    expect(fake.calls.filter((c) => c.startsWith('list:'))).toEqual([]);
    expect(fake.calls).toEqual(['detail:5:9']);
    const card = screen.getByTestId('v2-invite-activity-card');
    await expect.element(card).toHaveTextContent('好友任务进度');
    await expect.element(card).toHaveTextContent('交付不受影响，可稍后查看进度');
    await card.click();
    // The root page draws the same text for whichever tab was asked for, so this shows that the
    // card left the delivery page, not that it chose the invite tab.
    await expect.element(screen.getByText('我的任务列表')).toBeVisible();
  });

  it('opened without an item: searches the claimed task and shows an under-review lock without a dialog', async () => {
    const fake = await open(
      {
        requirements: [{ id: 1 }],
        lists: { pending: [{ question_id: 5, taskid: '9', status: 'reviewing' }] },
      },
      null,
    );
    await expect
      .element(screen.getByTestId('v2-delivery-locked'))
      .toHaveTextContent('任务已提交审核，暂时不能修改交付内容');
    await expect.element(submitButton()).toHaveTextContent('已超期，无法提交');
    await expect.element(submitButton()).toBeDisabled();
    // With no item given, the load looks through the lists for the claimed task: `list:` comes
    // first, then `list:pending`, where the fixture has it.
    expect(fake.calls.filter((c) => c.startsWith('list:'))).toEqual(['list:', 'list:pending']);
    await expect.element(screen.getByText('详情里的标题 [ID:5]')).toBeVisible();
    // Read directly, so it counts only because the lines above have already waited for the lock to
    // be drawn. A submitted task is locked but calls for no dialog.
    expect(document.querySelector('[data-testid="v2-delivery-locked-backdrop"]')).toBeNull();
  });

  it('under review shows the lock text once a row: the empty field as its hint, else its box', async () => {
    const reviewing = V2MyTaskItem.fromJson({ question_id: 5, taskid: '9', status: 'reviewing' });
    await open(
      {
        requirements: [
          { id: 1, requirement_title: '作品链接', requirement_type: 'url' },
          { id: 2, requirement_title: '录屏', requirement_type: 'url' },
        ],
        answers: { requirement_1: { status: 'pending', content: 'https://v.douyin.com/a/' } },
      },
      reviewing,
    );
    const lock = '任务已提交审核，暂时不能修改交付内容';
    const filled = screen.getByTestId('v2-requirement-1');
    const empty = screen.getByTestId('v2-requirement-2');
    await expect.element(filled.getByText(lock)).toBeVisible();
    await expect.element(empty.getByRole('textbox')).toHaveAttribute('placeholder', lock);
    // A placeholder is an attribute and not part of `textContent`, so this fails if the empty row
    // drew the text a second time as a box.
    expect(empty.element().textContent).not.toContain(lock);
  });

  it('blocks an expired claim with the dialog once, whose button leads back to my tasks', async () => {
    const item = V2MyTaskItem.fromJson({
      question_id: 5,
      taskid: '9',
      status: 'pending',
      claim_is_expired: 1,
    });
    await open({ requirements: [{ id: 1 }] }, item);
    const dialog = screen.getByRole('alertdialog');
    await expect.element(dialog).toHaveTextContent('任务已超期');
    await expect.element(dialog).toHaveTextContent('领取后超过2小时未交付，已超时，无法继续提交');
    await expect
      .element(screen.getByTestId('v2-delivery-locked'))
      .toHaveTextContent('领取后超过2小时未交付');
    // A tap outside keeps it.
    await screen.getByTestId('v2-delivery-locked-backdrop').click({ position: { x: 5, y: 5 } });
    // The click at 5, 5 hits the backdrop's corner; without a position it would go to the centre,
    // where the dialog may lie.
    await expect.element(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '返回我的任务' }).click();
    await expect.element(screen.getByText('我的任务列表')).toBeVisible();
  });

  it('a load that fails anyway leaves the empty form, no spinner, and a submit that sends nothing', async () => {
    const fake = await open({ requirements: [{ id: 1 }], detailFails: true }, null);
    await expect
      .element(screen.getByText('当前没有已解锁的交付项，未到期的分批任务会自动隐藏。'))
      .toBeVisible();
    await expect.element(screen.getByText('任务交付 [ID:5]')).toBeVisible();
    expect(
      document.querySelector('[data-testid="v2-delivery-requirements"] ion-spinner'),
    ).toBeNull();
    await submitButton().click();
    await expect.element(submitButton()).toHaveTextContent('提交审核');
    // Still only the detail request: the form has no loaded data to submit, so the press ends
    // without a call. Waiting for the label first gives a busy button time to settle.
    expect(fake.calls).toEqual(['detail:5:9']);
  });
});

describe('the app bar menu', () => {
  it('offers cancel, help and support; help opens the delivery help of this task', async () => {
    await open({ requirements: [{ id: 1 }] }, null);
    await screen.getByRole('button', { name: '更多' }).click();
    const menu = screen.getByRole('list', { name: '更多操作' });
    for (const entry of ['取消领取', '帮助', '联系客服']) {
      await expect.element(menu.getByText(entry, { exact: true })).toBeVisible();
    }
    await menu.getByText('帮助', { exact: true }).click();
    await expect
      .element(screen.getByText('帮助 source=delivery&taskId=9&questionId=5'))
      .toBeVisible();
  });
});

describe('the back gesture', () => {
  it('leads to my tasks when there is nothing to pop', async () => {
    await open({ requirements: [{ id: 1 }] }, null);
    await expect.element(screen.getByText('详情里的标题 [ID:5]')).toBeVisible();
    // True says that the press was dealt with, not that the page changed; the same value comes
    // back while a dialog holds the page. The text check below tells the two apart.
    expect(await v2Navigator.back()).toBe(true);
    await expect.element(screen.getByText('我的任务列表')).toBeVisible();
  });

  it('is held while the locked dialog is open', async () => {
    const item = V2MyTaskItem.fromJson({ question_id: 5, status: 'pending', claim_is_expired: 1 });
    await open({ requirements: [{ id: 1 }] }, item);
    await expect.element(screen.getByRole('alertdialog')).toBeVisible();
    expect(await v2Navigator.back()).toBe(true);
    await expect.element(screen.getByRole('alertdialog')).toBeVisible();
    // Both guards are in place here, the page's and the dialog's. Had the page's one been reached,
    // my tasks would be on screen.
    expect(document.body.textContent).not.toContain('我的任务列表');
  });

  it('closes the rejected dialog only, and leaves the page on the next press', async () => {
    await open(
      {
        requirements: [{ id: 1, requirement_title: '作品链接' }],
        answers: { requirement_1: { status: 'rejected', review_comment: '链接无法打开' } },
      },
      null,
    );
    await expect.element(screen.getByRole('alertdialog')).toHaveTextContent('链接无法打开');
    expect(await v2Navigator.back()).toBe(true);
    // Waits for the dialog to be gone, because its guard is removed only once its result has
    // settled. A second press sent too early could still be held by it.
    await expect.element(screen.getByRole('alertdialog')).not.toBeInTheDocument();
    await expect.element(screen.getByText('详情里的标题 [ID:5]')).toBeVisible();
    expect(await v2Navigator.back()).toBe(true);
    await expect.element(screen.getByText('我的任务列表')).toBeVisible();
  });
});

/** The page's load and its automatic dialogs, with a reload button. */
function Harness(props: { services: V2DeliveryPageServices }) {
  const { services } = props;
  const load = useV2StoredLoad(() =>
    v2LoadDeliveryPageData({ taskId: '9', questionId: 5, task: null }, services),
  );
  const notices = useV2DeliveryNotices(5, () => undefined);
  const finished = !load.initialLoading && !load.loading;
  // The data whose dialogs have been asked for; "loaded" shows only once that is the current one.
  const [announced, setAnnounced] = useState<unknown>(undefined);
  const data = load.data;
  useEffect(() => {
    if (!finished || !data) return;
    // `schedule` runs before the state is set, so once "yes" is drawn for this data, a dialog it
    // calls for has already been requested. Without that order the check for no dialog after a
    // reload could pass too soon.
    notices.schedule(v2DeliveryDialogChoice(data, data.claimedTask), data, data.claimedTask);
    setAnnounced(data);
  }, [finished, data, notices]);
  return (
    <div>
      <button onClick={() => void load.reload()}>重新加载</button>
      <span data-testid="loaded">{finished && announced === data ? 'yes' : 'no'}</span>
    </div>
  );
}

describe('the rejected dialog', () => {
  it('lists every rejected requirement once, not again after a reload with the same messages', async () => {
    const fixture: V2DeliveryFixture = {
      requirements: [
        { id: 1, requirement_title: '作品链接' },
        { id: 2, requirement_title: '主页截图' },
      ],
      answers: {
        requirement_1: { status: 'rejected', review_comment: '链接无法打开' },
        requirement_2: { status: 'failed' },
      },
    };
    // The fixture itself is handed over here, not a copy as in `open`, so the new answers assigned
    // later reach the fake on the next load.
    const fake = fakeDeliveryServices(fixture);
    await renderInRouter([{ path: '/', build: () => <Harness services={fake.services} /> }]);
    const dialog = screen.getByRole('alertdialog');
    await expect
      .element(screen.getByTestId('rejected-dialog-title-band'))
      .toHaveTextContent('任务被打回');
    await expect.element(dialog).toHaveTextContent('1. 作品链接链接无法打开');
    await expect
      .element(dialog)
      .toHaveTextContent('2. 主页截图审核未通过，请根据任务要求修改后重新提交。');
    await dialog.getByRole('button', { name: '去修改' }).click();
    expect(document.querySelector('[role="alertdialog"]')).toBeNull();

    await screen.getByRole('button', { name: '重新加载' }).click();
    await expect.element(screen.getByTestId('loaded')).toHaveTextContent('yes');
    expect(document.querySelector('[role="alertdialog"]')).toBeNull();

    // Requirement 2 had no message and showed the default text; its new reason changes the shared
    // key, so the dialog opens again and lists it under the same number.
    fixture.answers = {
      ...fixture.answers,
      requirement_2: { status: 'failed', reason: '截图模糊' },
    };
    await screen.getByRole('button', { name: '重新加载' }).click();
    await expect.element(screen.getByRole('alertdialog')).toHaveTextContent('2. 主页截图截图模糊');
  });
});

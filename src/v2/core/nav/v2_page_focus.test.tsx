/*
 * Builds bare pages in the document, calls v2FocusPageStart and looks at which element holds
 * focus. The cases cover the choice of target, focus already inside the page, and focus still on
 * another page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { v2FocusPageStart } from './v2_page_focus';

/**
 * The page is attached to the body because a detached element can neither take focus nor count as
 * visible.
 */
function pageOf(html: string): HTMLElement {
  const page = document.createElement('div');
  page.className = 'ion-page';
  page.innerHTML = html;
  document.body.append(page);
  return page;
}

// Removing the pages also drops their focus and their repeated "to" ids, so no case starts with
// those of the one before.
afterEach(() => {
  document.body.replaceChildren();
});

describe('focus on an entered page', () => {
  it.each([
    ['the app-bar title', '<ion-title id="to">任务详情</ion-title><button>返回</button>'],
    [
      'the heading of the tab shown, not of a tab kept behind',
      '<div inert aria-hidden="true"><h1>我的任务</h1></div><div><h1 id="to">任务广场</h1></div>',
    ],
    [
      'the page title, not a heading in a dialog over it',
      '<div role="dialog"><h1>有 1 条状态待处理</h1></div><h1 id="to">任务广场</h1>',
    ],
    ['the first control of a page without a title', '<p>说明</p><button id="to">重试</button>'],
    [
      'the first control that can take focus',
      '<button disabled>不可用</button><a id="to" href="#/">首页</a>',
    ],
  ])('goes to %s', (_, html) => {
    // Each row marks its expected target with the id "to".
    const page = pageOf(html);
    v2FocusPageStart(page);
    expect(document.activeElement).toBe(page.querySelector('#to'));
  });

  it('leaves focus that the page put inside itself', () => {
    const page = pageOf('<ion-title>登录</ion-title><input id="field" />');
    const field = page.querySelector<HTMLInputElement>('#field')!;
    field.focus();
    v2FocusPageStart(page);
    expect(document.activeElement).toBe(field);
  });

  // The focused button lies outside the entered page, so the check for focus already inside does
  // not stop the move.
  it('takes focus from the page that left', () => {
    const left = pageOf('<button id="old">打开</button>');
    left.querySelector<HTMLButtonElement>('#old')!.focus();
    const entered = pageOf('<ion-title id="to">通知中心</ion-title>');
    v2FocusPageStart(entered);
    expect(document.activeElement).toBe(entered.querySelector('#to'));
  });
});

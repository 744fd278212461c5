/*
 * Opens the placeholder page in a two-route router, once as the first entry and once pushed over
 * home, and presses its back button. Both cases must end on home with nothing left to pop.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { v2Navigator } from '../core/nav/v2_navigator';
import { renderInRouter } from '../test_support/render_in_router';
import V2PlaceholderPage from './v2_placeholder_page';

/**
 * Home prints its query, so the text tells a pop back to `/?tab=invite` from the fallback to a
 * bare `/`.
 */
const routes = [
  { path: '/', build: ({ query }: { query: URLSearchParams }) => <p>{`首页 ${query}`}</p> },
  { path: '/settlement', build: () => <V2PlaceholderPage title="结算记录" /> },
];

describe('the placeholder page', () => {
  it.each([
    ['opened first, goes home', false, '首页'],
    ['pushed, pops back', true, '首页 tab=invite'],
  ])('back through the navigator when %s', async (_, pushed, shownAfter) => {
    await renderInRouter(routes, pushed ? '/?tab=invite' : '/settlement');
    if (pushed) void v2Navigator.push('/settlement');
    await expect.element(page.getByText('该页面暂未开放')).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expect.element(page.getByText(shownAfter, { exact: true })).toBeVisible();
    expect(v2Navigator.canPop()).toBe(false);
  });
});

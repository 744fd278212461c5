/*
 * Runs the help list, the help article, the subject parser and the HTML sanitiser in a real
 * browser. Each page is mounted at its own route with a scripted client, while the other route
 * holds a stub that prints the address, so navigation can be checked without loading the second
 * page. The client's answers decide which state a page shows, and its recorded calls show what was
 * asked. The parser and sanitiser are called directly with tables of input and expected result.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { useLocation } from 'react-router-dom';
import { V2ApiException } from '../../../core/api/v2_api_exception';
import type { V2JsonMap } from '../../../core/json/v2_json_readers';
import { v2Navigator } from '../../../core/nav/v2_navigator';
import { renderInRouter } from '../../../test_support/render_in_router';
import { v2SanitizeHelpHtml } from '../domain/v2_help_html';
import { V2HelpSubject } from '../domain/v2_help_subject';
import V2HelpCenterPage from './v2_help_center_page';
import V2HelpDetailPage from './v2_help_detail_page';

/**
 * Stands at the route a test should arrive at and prints path and query, so arrival can be
 * asserted as text.
 */
function Where() {
  const location = useLocation();
  return <p data-testid="where">{location.pathname + location.search}</p>;
}

/** A client that answers each GET with the next of `answers` and records its query. */
function fakeClient(...answers: (V2JsonMap | Error)[]) {
  const calls: { path: string; query: unknown }[] = [];
  return {
    calls,
    async get(path: string, options: { queryParameters?: Record<string, unknown> } = {}) {
      calls.push({ path, query: options.queryParameters });
      // The call is already recorded, so its index is calls.length - 1. Once the answers run out
      // the last one repeats: with two answers, calls 1, 2 and 3 get indexes 0, 1 and 1.
      const answer = answers[Math.min(calls.length - 1, answers.length - 1)];
      // Thrown inside an async method, this reaches the page as a rejected promise, as a failed
      // request would.
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
}

/**
 * A query left out gives '', '' and 0, the values for which the page sends no parameters.
 */
async function openList(
  client: ReturnType<typeof fakeClient>,
  query: { source?: string; taskId?: string; questionId?: number } = {},
) {
  await renderInRouter(
    [
      {
        path: '/profile/help',
        build: () => (
          <V2HelpCenterPage
            source={query.source ?? ''}
            taskId={query.taskId ?? ''}
            questionId={query.questionId ?? 0}
            services={{ apiClient: client }}
          />
        ),
      },
      { path: '/profile/help/:id', build: () => <Where /> },
    ],
    '/profile/help',
  );
}

async function openArticle(client: ReturnType<typeof fakeClient>) {
  await renderInRouter(
    [
      {
        path: '/profile/help/:id',
        // The id is fixed here and not read from the address, so it has to agree with the
        // '/profile/help/3' the router starts on.
        build: () => <V2HelpDetailPage id={3} services={{ apiClient: client }} />,
      },
      { path: '/profile/help', build: () => <Where /> },
    ],
    '/profile/help/3',
  );
}

// The navigator is one object shared by the whole module, so what one test leaves in it would
// reach the next.
beforeEach(() => v2Navigator.reset());

describe('V2HelpSubject.fromJson', () => {
  // The rows fix the parsing rules: '7' becomes 7, while 'x' and 2.5 become 0 and -1 stays. A
  // missing or null title takes the default. An empty subtitle still counts, so the description is
  // not used in its place; a null one lets the description through.
  it.each<[V2JsonMap, V2HelpSubject]>([
    [
      { id: '7', title: 'T', subtitle: '', description: '说明' },
      { id: 7, title: 'T', categoryName: '' },
    ],
    [
      { id: 'x', description: '说明' },
      { id: 0, title: '帮助内容', categoryName: '说明' },
    ],
    [
      { id: 2.5, category_name: 3 },
      { id: 0, title: '帮助内容', categoryName: '3' },
    ],
    [
      { id: -1, title: null, subtitle: null, description: 'd' },
      { id: -1, title: '帮助内容', categoryName: 'd' },
    ],
  ])('%j', (map, subject) => {
    // toEqual compares fields and not classes, which is why plain objects can stand as the
    // expected subjects.
    expect(V2HelpSubject.fromJson(map)).toEqual(subject);
  });
});

describe('V2HelpCenterPage', () => {
  it('lists subjects with an id of at least 1, in order, and opens one', async () => {
    // Of the six entries two survive: 0 and -3 are below 1, 'abc' is read as 0 and the bare string
    // is no map. Id 2 comes before id 1 to show that the list is not sorted.
    const client = fakeClient({
      code: 0,
      data: [
        { id: 2, title: '第二', subtitle: '', description: '不显示' },
        { id: 0, title: '零' },
        { id: -3, title: '负' },
        { id: 'abc', title: '字母' },
        'not a map',
        { id: 1, title: '第一', category_name: '新手' },
      ],
    });
    await openList(client);
    await expect.element(page.getByText('内容来自后台帮助中心配置')).toBeVisible();
    // This reads the document once without waiting, so it relies on the header awaited above,
    // which is drawn together with the cards.
    const titles = [...document.querySelectorAll('.v2-help-subject strong')].map(
      (e) => e.textContent,
    );
    expect(titles).toEqual(['第二', '第一']);
    // The empty subtitle of id 2 keeps its description off the card.
    expect(page.getByText('不显示').elements()).toHaveLength(0);
    await expect.element(page.getByText('新手')).toBeVisible();
    expect(client.calls[0]).toEqual({ path: '/api/help/getSubjects', query: {} });
    await page.getByText('第一').click();
    await expect.element(page.getByTestId('where')).toHaveTextContent('/profile/help/1');
  });

  it('from a delivery: the task in the query and the delivery header under the same title', async () => {
    const client = fakeClient({ data: [{ id: 11, title: '截图' }] });
    await openList(client, { source: 'delivery', taskId: 'T9', questionId: 5 });
    await expect.element(page.getByText('交付帮助')).toBeVisible();
    await expect.element(page.getByText('根据后台教程选择对应任务类型查看')).toBeVisible();
    // The delivery wording belongs to the header in the content; the bar above keeps the common
    // title.
    expect(document.querySelector('ion-title')?.textContent).toBe('帮助中心');
    expect(client.calls[0].query).toEqual({ source: 'delivery', taskId: 'T9', questionId: 5 });
  });

  // In the second row code 1 plays no part. Its data is a map and not a list, so the page shows
  // the empty state and not the failure.
  it.each<[string, V2JsonMap | Error, string, string]>([
    [
      'a failure',
      new V2ApiException('网络连接失败，请稍后重试'),
      '帮助中心加载失败',
      '后台帮助内容暂时不可用，请稍后重试。',
    ],
    ['no list', { code: 1, data: { list: [] } }, '暂无帮助内容', '后台还没有配置帮助内容。'],
  ])('%s shows its state, and retry asks again', async (_, answer, title, message) => {
    // The first answer brings up the state and the second is what the retry receives.
    const client = fakeClient(answer, { data: [{ id: 1, title: '恢复了' }] });
    await openList(client);
    await expect.element(page.getByText(title)).toBeVisible();
    await expect.element(page.getByText(message)).toBeVisible();
    await page.getByRole('button', { name: '重试' }).click();
    await expect.element(page.getByText('恢复了')).toBeVisible();
  });
});

describe('V2HelpDetailPage', () => {
  it('renders the article text without scripts, frames, forms or live links', async () => {
    // Each possible way to run script sets window.__ran to its own number, so a leaked value tells
    // which got through: 1 the script tag, 2 onerror, 3 onload, 4 the link, 5 onclick.
    const client = fakeClient({
      data: {
        title: '安全提示',
        content:
          '<h2>安全提示</h2><p>请勿相信陌生链接。</p><script>window.__ran = 1</script>' +
          '<img src="x" onerror="window.__ran = 2"><img src="https://cdn.example.com/a.png" onload="window.__ran = 3">' +
          '<p><a href="javascript:window.__ran = 4">点这里领奖</a></p><iframe src="https://example.com/"></iframe>' +
          '<form><input name="x"></form><p style="color:red" onclick="window.__ran = 5">最后一段</p>',
      },
    });
    await openArticle(client);
    const body = page.getByTestId('v2-help-html');
    await expect.element(body.getByText('请勿相信陌生链接。')).toBeVisible();
    expect(client.calls[0]).toEqual({ path: '/api/help/getDetail', query: { id: 3 } });
    const html = body.element();
    expect(
      html.querySelectorAll('script, iframe, form, input, [style], [onclick], [onerror]'),
    ).toHaveLength(0);
    // The image with the relative source "x" is gone, and the one with a full https address stays.
    expect([...html.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      'https://cdn.example.com/a.png',
    ]);
    const link = body.getByText('点这里领奖');
    // The link element survives without its href and still has the link colour, so it looks like a
    // link but has nowhere to go.
    expect(link.element().getAttribute('href')).toBeNull();
    expect(getComputedStyle(link.element()).color).toBe('rgb(36, 107, 253)');
    await link.click();
    expect(location.pathname).not.toContain('javascript');
    // Checked after the click, so that it covers the link as well as whatever could run on
    // insertion.
    expect((window as unknown as { __ran?: number }).__ran).toBeUndefined();
    await expect.element(page.getByRole('heading', { name: '安全提示', level: 1 })).toBeVisible();
  });

  // Blank content and missing content give different texts: spaces reach the page's own empty
  // message, while an answer without data gets the loader's fallback title and paragraph.
  it.each<[string, V2JsonMap, string, string]>([
    ['content of spaces', { data: { title: 'T', content: '   ' } }, 'T', '暂无详细内容'],
    ['content_fmt only', { data: { title: 'T', content_fmt: '<p>格式化</p>' } }, 'T', '格式化'],
    ['no data', { code: 0 }, '帮助详情', '暂无内容'],
  ])('%s', async (_, answer, title, text) => {
    await openArticle(fakeClient(answer));
    await expect.element(page.getByRole('heading', { name: title, level: 1 })).toBeVisible();
    await expect.element(page.getByText(text)).toBeVisible();
  });

  it('a failure offers a retry under "帮助详情"', async () => {
    // The first request fails and the second, sent by the retry, brings the article.
    await openArticle(
      fakeClient(new Error('x'), { data: { title: '好了', content: '<p>内容</p>' } }),
    );
    await expect.element(page.getByText('帮助内容加载失败')).toBeVisible();
    await page.getByRole('button', { name: '重试' }).click();
    await expect.element(page.getByText('内容')).toBeVisible();
  });

  it('the back arrow goes to the list when nothing is below', async () => {
    // The router starts on the article with no entry before it, so the arrow has to use the page's
    // fallback route.
    await openArticle(fakeClient({ data: { title: 'T', content: '<p>x</p>' } }));
    await page.getByRole('button', { name: '返回' }).click();
    await expect.element(page.getByTestId('where')).toHaveTextContent('/profile/help');
  });
});

describe('v2SanitizeHelpHtml', () => {
  // Simple text tags pass unchanged. Images with a data: source or an app file path vanish, a link
  // loses all its attributes, style and svg go together with their contents, and a div is
  // unwrapped to its text.
  it.each<[string, string]>([
    ['<p>a<b>b</b><em>c</em></p>', '<p>a<b>b</b><em>c</em></p>'],
    ['<img src="data:image/png;base64,AA">', ''],
    ['<img src="/_capacitor_file_/x.png">', ''],
    ['<a href="https://example.com" target="_top">t</a>', '<a>t</a>'],
    ['<style>p{}</style><svg><script>1</script></svg>x', 'x'],
    ['<div class="c">d</div>', 'd'],
  ])('%j → %j', (html, safe) => {
    expect(v2SanitizeHelpHtml(html)).toBe(safe);
  });
});

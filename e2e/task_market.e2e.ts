/*
 * Checks the task square: its order, filters, prices, failure states, the bell, and the way from a
 * card to the detail page. The tests shape the data on the service with added entries or scenarios
 * and then open the square through `openMarket`, which forces a new document so that the changed
 * data is loaded. `cardFacts` turns the drawn cards into plain values for comparison, while
 * `servedTasks` gives the raw entries to compare them with. Where requests matter, the log is
 * cleared just before the action, so that what it holds afterwards belongs to that action.
 */
import type { Locator, Page } from '@playwright/test';
import { SERVICE, expect, hashPath, openPath, service, signIn, snackBar, test } from './support';

/**
 * The locators below start from this one, so equal labels elsewhere in the shell are not picked
 * up. They are evaluated on each use and therefore follow the list as it is filtered or reloaded.
 */
const market = (page: Page) => page.getByTestId('v2-task-market');
const cards = (page: Page) => market(page).getByTestId('v2-task-card');
const cardOf = (page: Page, title: string) => cards(page).filter({ hasText: title });
const pill = (page: Page, label: string) =>
  market(page).getByRole('group', { name: '任务筛选' }).getByRole('button', { name: label });
const bellCount = (page: Page) => market(page).getByTestId('v2-notification-badge-count');

interface RawTask {
  taskid: string;
  title: string;
  question_id: number;
  tags: string;
  platform_name: string;
}

/** The entries the square asks for, straight from the stand-in. */
async function servedTasks(): Promise<RawTask[]> {
  // Sent from the test process and not from the page, so it reaches the service as a request of
  // its own. Clear the log after calling it where list requests are counted.
  const res = await fetch(`${SERVICE}/api/home/getTasks?page=1&pageSize=20`);
  return ((await res.json()) as { data: { list: RawTask[] } }).data.list;
}

/** Opens the square in a new document, so it loads what the stand-in serves now. */
async function openMarket(page: Page): Promise<void> {
  // The same address again would only move within the page that is open (after a sign-in, the
  // square whose list was loaded before the test changed the stand-in).
  if (page.url() !== 'about:blank') await page.goto('about:blank');
  // The wait for a first card matters to callers such as `cardFacts`, which read the list once
  // without waiting.
  await openPath(page, '/');
  await expect(cards(page).first()).toBeVisible();
}

/**
 * `rank` is the group a card is sorted into: 0 claimable, 1 already claimed, 2 no places left.
 */
interface CardFacts {
  title: string;
  amount: number;
  rank: number;
}

/**
 * Reads the cards in a single pass inside the browser, so the values belong to one state of the
 * list. `evaluateAll` does not wait and returns an empty array when nothing matches. The callback
 * runs in the page and cannot use variables of this file.
 */
async function cardFacts(list: Locator): Promise<CardFacts[]> {
  return list.evaluateAll((elements) =>
    elements.map((card) => {
      const button = card.querySelector('.v2-market-card__claim')?.textContent?.trim() ?? '';
      // The text is later stripped of everything but digits and dots, so '+4.50元' becomes 4.5. A
      // card without the element gives an empty string and thus the amount 0.
      const amount = card.querySelector('[data-testid="v2-task-amount"]')?.textContent ?? '';
      // The group is taken from the button label. A label other than these two counts as
      // claimable, so a change of wording on the page has to be made here as well.
      const rank = button === '已领取' ? 1 : button === '暂无名额' ? 2 : 0;
      return {
        title: card.querySelector('.v2-market-card__title')?.textContent ?? '',
        amount: Number(amount.replace(/[^\d.]/g, '')),
        rank,
      };
    }),
  );
}

test('lists the tasks claimable first, richer first, equal rewards by title', async ({ page }) => {
  await signIn(page, 'demo', 'demo123456');
  // Two equal rewards and a claimed entry, so every group and the title order show.
  await service.mutate('taskMarket.addEntries', {
    entries: [
      { taskid: 'X1', title: '同价 B', price: '3.00', remainingCount: 2, maxEnrollCount: 2 },
      { taskid: 'X2', title: '同价 A', price: '3.00', remainingCount: 2, maxEnrollCount: 2 },
      { taskid: 'X3', title: '已领 任务', price: '9.00', isAccepted: 1, remainingCount: 2 },
    ],
  });
  await openMarket(page);
  // The three added entries are part of the 20, and waiting for the full count keeps `cardFacts`
  // from reading a half-filled list.
  await expect(cards(page)).toHaveCount(20);
  await expect(market(page).getByTestId('v2-market-hero')).toContainText('20可领任务');
  const facts = await cardFacts(cards(page));
  // Comparing neighbours is enough to prove the whole order. Amounts are compared just inside one
  // group, so a claimed task at 9.00 may follow a claimable one at 3.00. Titles decide between
  // equal amounts, and the strict `<` also fails if two such cards share a title.
  for (let i = 1; i < facts.length; i += 1) {
    const [a, b] = [facts[i - 1], facts[i]];
    expect(a.rank, `${a.title} before ${b.title}`).toBeLessThanOrEqual(b.rank);
    if (a.rank === b.rank) expect(a.amount).toBeGreaterThanOrEqual(b.amount);
    if (a.rank === b.rank && a.amount === b.amount) expect(a.title < b.title).toBe(true);
  }
  // Makes sure that each of the three groups is present; otherwise the loop could pass on a list
  // with a single group.
  expect(facts.map((f) => f.rank)).toEqual(expect.arrayContaining([0, 1, 2]));
  // The two entries of equal price must be direct neighbours: with B at index 7, A has to be at
  // index 6.
  expect(facts.findIndex((f) => f.title === '同价 A')).toBe(
    facts.findIndex((f) => f.title === '同价 B') - 1,
  );
});

test('each pill filters the loaded list without a new request', async ({ page }) => {
  await openMarket(page);
  const served = await servedTasks();
  // Cleared after both the page and `servedTasks` have fetched the list, so the final count covers
  // the pills alone.
  await service.clearLog();
  // The words each pill is expected to look for. One hit is enough, so a task can belong to more
  // than one pill.
  const words: Record<string, string[]> = {
    发文: ['发文', '发布', '图文', '笔记'],
    评论: ['评论', '留言'],
    关注收藏: ['关注', '收藏', '点赞'],
  };
  for (const [label, keys] of Object.entries(words)) {
    await pill(page, label).click();
    // The expected number is worked out from the raw entries, searching title, tags and platform
    // joined into one lower-case text.
    const expected = served.filter((t) =>
      keys.some((k) => `${t.title} ${t.tags} ${t.platform_name}`.toLowerCase().includes(k)),
    );
    // Without this, a pill matching nothing would pass with zero cards on both sides.
    expect(expected.length).toBeGreaterThan(0);
    await expect(cards(page)).toHaveCount(expected.length);
    await expect(pill(page, label)).toHaveAttribute('aria-pressed', 'true');
  }
  await pill(page, '全部').click();
  await expect(cards(page)).toHaveCount(served.length);
  expect(await service.requests('/api/home/getTasks')).toHaveLength(0);
});

test('"高奖励" keeps 5.00 and drops 4.99', async ({ page }) => {
  await service.mutate('taskMarket.addEntries', {
    entries: [
      {
        taskid: 'B500',
        title: '边界任务五元',
        price: '5.00',
        remainingCount: 3,
        maxEnrollCount: 5,
      },
      {
        taskid: 'B499',
        title: '边界任务差一分',
        price: '4.99',
        remainingCount: 3,
        maxEnrollCount: 5,
      },
    ],
  });
  await openMarket(page);
  // The cheaper task is seen before the pill is pressed, so its later absence is the work of the
  // filter. Prices of 5.00 and 4.99 sit on either side of the limit.
  await expect(cardOf(page, '边界任务差一分')).toHaveCount(1);
  await pill(page, '高奖励').click();
  await expect(cardOf(page, '边界任务五元')).toHaveCount(1);
  await expect(cardOf(page, '边界任务差一分')).toHaveCount(0);
  for (const { amount } of await cardFacts(cards(page))) expect(amount).toBeGreaterThanOrEqual(5);
});

test('a sold-out task shows its disabled state and still opens its detail', async ({ page }) => {
  await openMarket(page);
  const soldOut = cardOf(page, '快手评论互动');
  await expect(soldOut).toContainText('剩余 0 / 5 人');
  const button = soldOut.getByRole('button', { name: '暂无名额' });
  await expect(button).toBeDisabled();
  // The click goes to the title and not to the disabled button, since the rest of the card still
  // leads to the detail page.
  await soldOut.getByText('快手评论互动').click();
  await expect.poll(() => hashPath(page)).toBe('/tasks/T1003');
});

test('a square that cannot reach the service says so and loads on the next refresh', async ({
  page,
}) => {
  // Chromium quietly retries a request whose connection dropped, so the drop stays until cleared.
  await service.scenario({ path: '/api/home/getTasks', drop: true });
  await openPath(page, '/');
  const hero = market(page).getByTestId('v2-market-hero');
  await expect(hero).toContainText('任务加载异常，请稍后刷新');
  await expect(market(page).getByText('网络连接失败，请稍后重试')).toBeVisible();
  await expect(market(page).getByTestId('v2-task-empty')).toContainText('所有任务都抢光了');
  await expect(market(page).getByTestId('v2-task-loading')).toHaveCount(0);
  // The scenario has to be lifted before the refresh, or the new request would be dropped as well.
  await service.clearScenarios();
  await hero.getByRole('button', { name: '刷新' }).click();
  await expect(cards(page)).toHaveCount(20);
  await expect(hero).toContainText('优先展示可领取、高奖励、适合当前账号的任务');
});

test('a cut-off detail answer opens the stand-by pool with the reason', async ({ page }) => {
  // The body is a string that breaks off in the middle of an object while the content type still
  // says JSON, so the answer arrives but cannot be parsed.
  await service.scenario({
    path: '/api/home/getTaskDetail',
    body: '{"code":1,"data":{"taskid":',
    contentType: 'application/json',
  });
  await openMarket(page);
  await cardOf(page, '抖音种草视频发布').getByText('抖音种草视频发布').click();
  await expect(page.getByRole('note')).toHaveText('接口数据处理失败，当前展示任务摘要');
  await expect(page.getByRole('heading', { name: '抖音种草视频发布' })).toBeVisible();
  await expect(page.getByRole('button', { name: '随机领取' })).toBeEnabled();
});

test.describe('the agent price', () => {
  // Each row holds the test name, the sign-in pair, the identity text, the amount, the price line
  // and the button label. Both rows look at the same task, so the differences come from the
  // account: 4.50 for the agent and 6.00 for the normal user.
  const viewers: [string, [string, string], string, string, string, string][] = [
    [
      'an agent sees the agent price and the batch claim',
      ['agent', 'agent123456'],
      '代理当前身份',
      '+4.50元',
      '代理价 +4.50元',
      '批量领取',
    ],
    [
      'a normal user sees the normal price',
      ['demo', 'demo123456'],
      '普通当前身份',
      '+6.00元',
      '可普通领取',
      '领取任务',
    ],
  ];
  // The loop runs while the tests are being collected and registers one independent test per row,
  // each with its own page and sign-in.
  for (const [name, [username, password], identity, amount, price, claimLabel] of viewers) {
    test(name, async ({ page }) => {
      await signIn(page, username, password);
      await openMarket(page);
      await expect(market(page).getByTestId('v2-market-hero')).toContainText(identity);
      const card = cardOf(page, '小红书笔记代发（代理）');
      await expect(card.getByTestId('v2-task-amount')).toHaveText(amount);
      await expect(card).toContainText(price);
      await expect(card.getByRole('button', { name: claimLabel })).toBeEnabled();
    });
  }
});

test('a card opens the task detail route carrying its summary', async ({ page }) => {
  await openMarket(page);
  // With the detail unavailable, the detail page can only show what the summary carried.
  await service.scenario({
    path: '/api/home/getTaskDetail',
    status: 403,
    body: { code: 0, msg: '详情维护' },
  });
  // Cleared before the click, so `find` returns the first detail request caused by this card.
  await service.clearLog();
  await cardOf(page, '抖音种草视频发布').getByRole('button', { name: '领取任务' }).click();
  await expect.poll(() => hashPath(page)).toBe('/tasks/T1001');
  await expect(page.getByRole('heading', { name: '抖音种草视频发布' })).toBeVisible();
  await expect(page.getByText('当前展示任务摘要')).toBeVisible();
  const detail = (await service.log()).find((r) => r.path === '/api/home/getTaskDetail');
  // The first attempt asks for the summary's own sub-task.
  const served = (await servedTasks()).find((t) => t.taskid === 'T1001')!;
  // Looks through all query values, so the check does not depend on the parameter's name. The id
  // is a number in the list but text in the query, hence `String`.
  expect(Object.values(detail!.query)).toContain(String(served.question_id));
});

test('a task whose id is ".." opens its own detail page, which asks for that id', async ({
  page,
}) => {
  await service.mutate('taskMarket.addEntries', {
    entries: [{ taskid: '..', title: '点号任务', price: '9.90', remainingCount: 2 }],
  });
  await openMarket(page);
  await service.clearLog();
  await cardOf(page, '点号任务').click();
  // The dots are escaped in the address, which keeps the id from reading as a step up to the
  // parent path.
  await expect.poll(() => hashPath(page)).toBe('/tasks/%2E%2E');
  await expect(page.getByTestId('v2-task-detail-page')).toBeVisible();
  await expect(page.getByRole('heading', { name: '点号任务' })).toBeVisible();
  // One shell: the router did not take ".." for the folder above.
  await expect(page.getByTestId('v2-shell')).toHaveCount(1);
  await expect(market(page)).toBeHidden();
  const detail = (await service.log()).find((r) => r.path === '/api/home/getTaskDetail');
  // The escaping is for the address alone; the service must receive the plain id.
  expect(detail?.query.taskid).toBe('..');
});

test.describe('the bell', () => {
  test('shows the unread count, "99+" above 99, and opens the notification route', async ({
    page,
  }) => {
    await signIn(page, 'demo', 'demo123456');
    await openMarket(page);
    await expect(bellCount(page)).toHaveText('3');
    // Three unread plus 120 makes 123, well above the 99 at which the bell stops showing the exact
    // number.
    await service.mutate('notifications.addUnread', { count: 120 });
    await page.goto('about:blank');
    await openMarket(page);
    await expect(bellCount(page)).toHaveText('99+');
    await market(page).getByRole('button', { name: '通知中心' }).click();
    await expect.poll(() => hashPath(page)).toBe('/notifications');
  });

  test('counts from the older endpoints when the new ones answer 404', async ({ page }) => {
    await signIn(page, 'demo', 'demo123456');
    await service.mutate('notifications.legacyOnly');
    await service.clearLog();
    await openMarket(page);
    await expect(bellCount(page)).toHaveText('4');
    // The log is read after the count has appeared, so the requests behind it have been recorded.
    // The 4 differs from the 3 of the newer endpoints, which shows where the number came from.
    const paths = (await service.log()).map((r) => r.path);
    expect(paths).toContain('/api/usernotifications/summary');
    expect(paths).toContain('/api/tasknotification/stats');
  });

  test('signed out it shows no count and no message', async ({ page }) => {
    await openMarket(page);
    await expect(market(page).getByRole('button', { name: '通知中心' })).toBeVisible();
    // Waits until the bell has really asked for its figures; checking for a missing count earlier
    // would pass before anything had happened.
    await expect
      .poll(async () => (await service.requests('/api/tasknotification/stats')).length > 0)
      .toBe(true);
    await expect(bellCount(page)).toHaveCount(0);
    await expect(snackBar(page)).toHaveCount(0);
  });
});

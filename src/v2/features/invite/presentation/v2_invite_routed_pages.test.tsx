/*
 * Renders the ranking page and the rewards page in a real browser, each with a small repository
 * object that answers at once. The answers go through the models' fromJson, or are their empty
 * constants, so the tests cover the path from raw map to shown text. Each test first waits for an
 * element that appears once loading is over, and only then reads the whole text or checks that
 * something is absent.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderInRouter } from '../../../test_support/render_in_router';
import type { V2InviteRankingType } from '../data/v2_invite_repository';
import { V2InviteRankingResult, V2InviteRewardsResult } from '../domain/v2_invite_overview';
import V2InviteRankingPage from './v2_invite_ranking_page';
import V2InviteRewardsPage from './v2_invite_rewards_page';

/**
 * Reads the text at that moment without retrying, so it is called only after an awaited element
 * has appeared.
 */
const text = () => document.body.textContent ?? '';

describe('V2InviteRankingPage', () => {
  it('asks for 50 of the total, then each new type once; my rank 0 is not ranked', async () => {
    const asked: [V2InviteRankingType, number | undefined][] = [];
    const services = {
      repository: {
        fetchRanking: async (type: V2InviteRankingType, size?: number) => {
          // Noted before answering, so asked keeps each request in call order, with its size.
          asked.push([type, size]);
          return V2InviteRankingResult.fromJson({
            list: [{ nickname: `${type}冠军`, invite_count: 3 }],
            my_rank: { rank: 0, invite_count: 1 },
          });
        },
      },
    };
    await renderInRouter([{ path: '/', build: () => <V2InviteRankingPage services={services} /> }]);
    await expect.element(page.getByText('total冠军')).toBeVisible();
    // my_rank is a map, so the model does hold a user; the page has to read its rank 0 as not
    // being on the list.
    await expect.element(page.getByText('我的排名：暂未上榜')).toBeVisible();
    await page.getByRole('button', { name: '周榜' }).click();
    await expect.element(page.getByText('week冠军')).toBeVisible();
    // A second press on the chosen type must leave asked at two entries.
    await page.getByRole('button', { name: '周榜' }).click();
    expect(asked).toEqual([
      ['total', 50],
      ['week', 50],
    ]);
  });

  it('says so when there is nothing to rank, without the my-rank card', async () => {
    const services = {
      repository: {
        // The answer has no list but does hold rank 2, so a missing my-rank card can only be due
        // to the empty ranking.
        fetchRanking: async () => V2InviteRankingResult.fromJson({ my_rank: { rank: 2 } }),
      },
    };
    await renderInRouter([{ path: '/', build: () => <V2InviteRankingPage services={services} /> }]);
    await expect.element(page.getByText('暂无排行榜数据')).toBeVisible();
    expect(text()).not.toContain('我的排名');
  });
});

describe('V2InviteRewardsPage', () => {
  // Each case gives a name, the answer and the texts to find. In the second, the numbers come as
  // strings: '8.5' is shown as ¥8.50 and '1.5' as +1.50元. Its empty create_time is kept by the
  // model, which makes the page show '奖励已记录'.
  it.each([
    ['the empty result', V2InviteRewardsResult.empty, ['¥0.00', '暂无奖励记录']],
    [
      'a reward without a time',
      V2InviteRewardsResult.fromJson(
        { list: [{ reward_type: 2, tier_level: 3, amount: '1.5', create_time: '' }] },
        { total_reward: '8.5' },
      ),
      ['¥8.50', '阶梯奖励 第 3 档', '奖励已记录', '+1.50元'],
    ],
  ])('draws %s', async (_name, answer, shown) => {
    const services = { repository: { fetchRewards: async () => answer } };
    await renderInRouter([{ path: '/', build: () => <V2InviteRewardsPage services={services} /> }]);
    await expect.element(page.getByTestId('v2-reward-stats')).toBeVisible();
    for (const part of shown) expect(text()).toContain(part);
  });

  // reward_type chooses the colour: 2 for a tier reward, 1 for a friend's task.
  it.each([
    ['a tier reward', 2, 'rgb(255, 107, 53)'],
    ["a friend's task reward", 1, 'rgb(22, 166, 106)'],
  ])('colours only the icon and the amount of %s', async (_name, rewardType, colour) => {
    const answer = V2InviteRewardsResult.fromJson(
      { list: [{ reward_type: rewardType, nickname: '小林', amount: 2 }] },
      {},
    );
    const services = { repository: { fetchRewards: async () => answer } };
    await renderInRouter([{ path: '/', build: () => <V2InviteRewardsPage services={services} /> }]);
    const row = page.getByTestId('v2-reward-row');
    await expect.element(row).toBeVisible();
    // Computed colours come back in rgb() form however the style was written, so they can be
    // compared as text.
    const colourOf = (selector: string) =>
      getComputedStyle(row.element().querySelector(selector)!).color;
    expect(colourOf('.v2-reward-row__icon')).toBe(colour);
    expect(colourOf('.v2-reward-row__amount')).toBe(colour);
    // The title stays in the dark text colour.
    expect(colourOf('.v2-reward-row__main strong')).toBe('rgb(20, 23, 31)');
  });

  it('shows the red state card when the list fails', async () => {
    const services = {
      repository: {
        // An async function that throws returns a rejected promise, which is how a failed request
        // reaches the page.
        fetchRewards: async (): Promise<V2InviteRewardsResult> => {
          throw new Error('500');
        },
      },
    };
    await renderInRouter([{ path: '/', build: () => <V2InviteRewardsPage services={services} /> }]);
    await expect.element(page.getByText('奖励记录加载失败，请下拉重试')).toBeVisible();
    // With no answer held, the sums must be missing too, rather than shown as zeros.
    expect(text()).not.toContain('累计邀请奖励');
  });
});

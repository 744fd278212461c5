import { describe, expect, it } from 'vitest';
import { setupV2StandIn } from '../../../test_support/v2_stand_in';
import { V2BannerRepository, v2PickBanners } from './v2_banner_repository';

const standIn = setupV2StandIn();

/**
 * Position 2 makes this a start-up banner, which is why the tests find it through firstVisible.
 */
const banner = { id: 5, title: '开屏', image_url: '/media/banner/a.jpg', position: 2 };

/**
 * Passing null asks for a client without a user. The default of 1001 replaces only an omitted
 * argument, not null.
 */
async function repository(userId: number | null = 1001) {
  return new V2BannerRepository(await standIn.client(userId));
}

describe('v2PickBanners', () => {
  // A null under data.banners still wins, because there the key's presence decides. At the top
  // level the choice uses ??, so a null banners gives way to list.
  it.each([
    ['data.banners', { data: { banners: [banner], list: [] } }, [banner]],
    ['data.banners even when null', { data: { banners: null, list: [banner] } }, null],
    ['data.list', { data: { list: [banner] } }, [banner]],
    ['data as a list', { data: [banner] }, [banner]],
    ['the top-level banners', { data: null, banners: [banner], list: [] }, [banner]],
    ['the top-level list when banners is null', { banners: null, list: [banner] }, [banner]],
    ['nothing', { code: 1 }, undefined],
  ])('takes %s', (_, body, picked) => {
    expect(v2PickBanners(body)).toEqual(picked);
  });
});

describe('V2BannerRepository', () => {
  it.each(['data.banners', 'data.list', 'data', 'bare', 'list'])(
    'reads the banners of an answer shaped %s',
    async (shape) => {
      // The string entry is no map and is dropped, which leaves one banner in the result.
      standIn.mutate('banners.set', { list: [banner, 'not a banner'], shape });
      const result = await (await repository()).fetchBanners();
      expect(result.banners).toHaveLength(1);
      expect(result.firstVisible?.title).toBe('开屏');
      // V2BannerAd.fromJson only trims the picture's address, so the service's base address must
      // have been added before it reads the entry.
      expect(result.firstVisible?.imageUrl).toBe(`${standIn.url}/media/banner/a.jpg`);
    },
  );

  it('asks without a session, and ignores the envelope code', async () => {
    standIn.scenario({ path: '/api/home/getBanners', body: { code: 0, data: { list: [banner] } } });
    const result = await (await repository(null)).fetchBanners();
    expect(result.banners.map((b) => b.id)).toEqual([5]);
  });

  // In the last case v2PickBanners returns the object { id: 1 }, since its key exists, and the
  // Array.isArray check then turns it into the empty result.
  it.each([
    ['a failed answer', { path: '/api/home/getBanners', status: 500 }],
    [
      'an answer that is not JSON',
      { path: '/api/home/getBanners', body: 'oops', contentType: 'text/html' },
    ],
    [
      'a list that is not a list',
      { path: '/api/home/getBanners', body: { data: { banners: { id: 1 } } } },
    ],
  ])('gives no banners for %s', async (_, scenario) => {
    standIn.scenario(scenario);
    const result = await (await repository()).fetchBanners();
    expect(result.banners).toEqual([]);
  });

  it('records a view, which the next load reports as viewed', async () => {
    // Position 1 makes it a home pop-up; with the default position homePopupAd would be null from
    // the start and prove nothing.
    standIn.mutate('banners.set', { list: [{ ...banner, position: 1 }] });
    const repo = await repository();
    expect((await repo.fetchBanners()).homePopupAd?.id).toBe(5);
    await repo.recordBannerView(5);
    const posts = standIn.log().filter((r) => r.path === '/api/home/recordBannerView');
    expect(posts.map((r) => [r.method, r.body])).toEqual([['POST', { banner_id: 5 }]]);
    // The same banner is still listed, but now reads as viewed and is passed over.
    expect((await repo.fetchBanners()).homePopupAd).toBeNull();
  });

  it('records nothing for an id of 0 or less, and never fails', async () => {
    const repo = await repository();
    await repo.recordBannerView(0);
    await repo.recordBannerView(-3);
    // Checked before the view of id 9 is sent, as that request would otherwise be in the log.
    expect(standIn.paths()).toEqual([]);
    standIn.scenario({ path: '/api/home/recordBannerView', status: 503 });
    await expect(repo.recordBannerView(9)).resolves.toBeUndefined();
  });
});

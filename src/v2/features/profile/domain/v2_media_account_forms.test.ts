/*
 * Checks which category the account form starts with and which platform entries the list page
 * shows. Categories and accounts are built through their fromJson readers, so the ids and keys
 * compared here have passed the real parsing. The cases walk down the order of choice, from the
 * account's own category to its platform and then to the first of the list.
 */
import { describe, expect, it } from 'vitest';
import { V2MediaAccount, V2MediaAccountCategory } from './v2_media_account';
import { v2PlatformCards, v2SelectedCategoryFrom } from './v2_media_account_forms';

const category = (id: number, platform_key: string, name = `C${id}`) =>
  V2MediaAccountCategory.fromJson({ id, platform_key, name });
/**
 * Two categories share "kuaishou", so the platform cases can tell the first match, 12, from a
 * later one.
 */
const categories = [category(11, 'douyin'), category(12, 'kuaishou'), category(13, 'kuaishou')];

describe('v2SelectedCategoryFrom', () => {
  it.each<
    [string, readonly V2MediaAccountCategory[], Record<string, unknown> | null, number | null]
  >([
    ['no categories', [], { category_id: 12 }, null],
    ['adding: the first', categories, null, 11],
    ['the account category', categories, { category_id: 13, platform: 'douyin' }, 13],
    [
      'no matching id: the first of the platform',
      categories,
      { category_id: 99, platform: 'kuaishou' },
      12,
    ],
    ['no category id: the first of the platform', categories, { platform: 'kuaishou' }, 12],
    ['nothing matches: the first', categories, { category_id: 99, platform: 'weibo' }, 11],
  ])('%s', (_, list, account, id) => {
    // A null account stands for adding a new one.
    const loaded = account ? V2MediaAccount.fromJson(account) : null;
    expect(v2SelectedCategoryFrom(list, loaded)?.id ?? null).toBe(id);
  });
});

describe('v2PlatformCards', () => {
  it('gives the four fixed entries without categories', () => {
    expect(v2PlatformCards([]).map((c) => [c.title, c.description, c.color, c.icon])).toEqual([
      ['抖音', '维护主页、粉丝量和发布能力', 0xff2563eb, 'play_circle_outline'],
      ['快手', '同步快手昵称和作品链接', 0xffff6b45, 'video_collection_outlined'],
      ['小红书', '记录账号定位和笔记数据', 0xffe84855, 'favorite_border'],
      ['更多平台', '后续支持视频号、B站等平台', 0xff10a876, 'grid_view_outlined'],
    ]);
  });

  // "weibo" has no label, so its key becomes the title. Ids 14 and 13 stay in the given order;
  // nothing is sorted.
  it('gives one entry per category: its platform label, its own name', () => {
    const cards = v2PlatformCards([
      category(14, 'weibo', '微博博主'),
      category(13, 'xiaohongshu', '笔记'),
    ]);
    expect(cards.map((c) => [c.title, c.description, c.color, c.icon])).toEqual([
      ['weibo', '微博博主', 0xff10a876, 'grid_view_outlined'],
      ['小红书', '笔记', 0xffe84855, 'favorite_border'],
    ]);
  });
});

// Which category the account form preselects, and the platform entries of the list page.
import {
  V2MediaAccountPlatform,
  type V2MediaAccount,
  type V2MediaAccountCategory,
  type V2MediaPlatformIcon,
} from './v2_media_account';

/** The account's own category, else the first of its platform, else the first category. */
export function v2SelectedCategoryFrom(
  categories: readonly V2MediaAccountCategory[],
  account: V2MediaAccount | null,
): V2MediaAccountCategory | null {
  if (categories.length === 0) return null;
  if (account?.categoryId !== undefined) {
    const own = categories.find((c) => c.id === account.categoryId);
    if (own) return own;
  }
  if (account) {
    const samePlatform = categories.find((c) => c.platformKey === account.platform);
    if (samePlatform) return samePlatform;
  }
  return categories[0];
}

export interface V2MediaPlatformCard {
  readonly title: string;
  readonly description: string;
  readonly icon: V2MediaPlatformIcon;
  /** 0xAARRGGBB */
  readonly color: number;
}

const _card = (key: string, title: string, description: string): V2MediaPlatformCard => ({
  title,
  description,
  icon: V2MediaAccountPlatform.icon(key),
  color: V2MediaAccountPlatform.color(key),
});

const _fixedCards: readonly V2MediaPlatformCard[] = [
  _card('douyin', '抖音', '维护主页、粉丝量和发布能力'),
  _card('kuaishou', '快手', '同步快手昵称和作品链接'),
  _card('xiaohongshu', '小红书', '记录账号定位和笔记数据'),
  _card('', '更多平台', '后续支持视频号、B站等平台'),
];

/** One entry per category in its order; the four fixed entries when there are none. */
export function v2PlatformCards(
  categories: readonly V2MediaAccountCategory[],
): readonly V2MediaPlatformCard[] {
  if (categories.length === 0) return _fixedCards;
  return categories.map((c) =>
    _card(c.platformKey, V2MediaAccountPlatform.label(c.platformKey), c.name),
  );
}

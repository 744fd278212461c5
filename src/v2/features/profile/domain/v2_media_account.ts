// The user's accounts on outside media platforms, the platform labels and the platform categories.
import {
  asMap,
  firstText,
  intOf,
  mapsOf,
  type V2JsonMap,
} from '../../../core/json/v2_json_readers';

/** 0 for an absent or unreadable value; a decimal such as 12.5 is no whole number. */
function _parseInt(value: unknown): number {
  // After this a sent 0 and an unreadable value look the same. Where the difference matters, as
  // with category_id, the caller must test for absence first.
  return intOf(value) ?? 0;
}

/**
 * Reads a single key as text. Only the status passes a fallback of its own; the other fields end
 * as empty text.
 */
const _text = (map: V2JsonMap, key: string, fallback = ''): string =>
  firstText(map, [key], { fallback });

/**
 * Five of these platforms have no row in _looks and are drawn with _otherLook, so a new label
 * needs no look to work.
 */
const _labels: Readonly<Record<string, readonly [label: string, short: string]>> = {
  douyin: ['抖音', 'DY'],
  kuaishou: ['快手', '快'],
  xiaohongshu: ['小红书', 'RED'],
  bilibili: ['B站', 'B'],
  shipinhao: ['视频号', '视'],
  toutiao: ['头条号', '头'],
  baijiahao: ['百家号', '百'],
  zhihu: ['知乎', '知'],
};

/**
 * Colour and icon sit in one row so that they change together. The colours exceed 2^31, so a
 * signed bitwise operation on them turns negative; use >>> when taking bytes apart.
 */
const _looks: Readonly<Record<string, readonly [color: number, icon: V2MediaPlatformIcon]>> = {
  douyin: [0xff2563eb, 'play_circle_outline'],
  kuaishou: [0xffff6b45, 'video_collection_outlined'],
  xiaohongshu: [0xffe84855, 'favorite_border'],
};
const _otherLook = [0xff10a876, 'grid_view_outlined'] as const;

/** The icon names a platform is drawn with. */
export type V2MediaPlatformIcon =
  'play_circle_outline' | 'video_collection_outlined' | 'favorite_border' | 'grid_view_outlined';

/** Platform keys compare exactly: "Douyin" is no "douyin". */
export const V2MediaAccountPlatform = {
  label(key: string): string {
    // The own-key test matters because keys come from outside: "constructor" would otherwise find
    // an inherited function and yield undefined as its label.
    if (Object.hasOwn(_labels, key)) return _labels[key][0];
    // An unknown key is shown as it came, "weibo" as "weibo"; only the empty key gets the general
    // name.
    return key === '' ? '其他平台' : key;
  },
  shortLabel(key: string): string {
    // Unlike label, this does not echo an unknown key: "weibo" gives the general short text.
    return Object.hasOwn(_labels, key) ? _labels[key][1] : '账号';
  },
  /** 0xAARRGGBB */
  color(key: string): number {
    return (Object.hasOwn(_looks, key) ? _looks[key] : _otherLook)[0];
  },
  icon(key: string): V2MediaPlatformIcon {
    // Must use the same lookup and fallback as color, or a platform could get the colour of one
    // row and the icon of another.
    return (Object.hasOwn(_looks, key) ? _looks[key] : _otherLook)[1];
  },
} as const;

/**
 * One media account as read from the service. Its review state arrives as a word, a code and a
 * free text, kept as sent and combined only in the getters.
 */
export class V2MediaAccount {
  /**
   * Private, so fromJson is the way in. The arguments are positional and many are neighbouring
   * strings, so a swapped pair would still compile; keep this order and the one in fromJson alike.
   */
  private constructor(
    readonly id: number,
    readonly platform: string,
    readonly categoryId: number | undefined,
    readonly categoryName: string,
    readonly accountName: string,
    readonly accountId: string,
    readonly screenshot: string,
    readonly status: string,
    readonly statusCode: number,
    readonly statusText: string,
  ) {}

  static fromJson(json: unknown): V2MediaAccount {
    // Input that is no map is read as an empty one, giving id 0, empty texts and status "pending"
    // instead of an exception.
    const map = asMap(json) ?? {};
    // Keeps "no category" apart from "unreadable category": null or a missing key stays undefined,
    // 'abc' becomes 0. The form's preselection skips its search by id only for undefined.
    const category = Object.hasOwn(map, 'category_id') ? map.category_id : undefined;
    return new V2MediaAccount(
      _parseInt(map.id),
      _text(map, 'platform'),
      category === null || category === undefined ? undefined : _parseInt(category),
      _text(map, 'category_name'),
      _text(map, 'account_name'),
      _text(map, 'account_id'),
      _text(map, 'screenshot'),
      _text(map, 'status', 'pending'),
      _parseInt(map.status_code),
      _text(map, 'status_text'),
    );
  }

  /**
   * Either signal is enough: "pending" with code 1 is approved. The word compares exactly, so
   * "Approved" alone does not count.
   */
  get isApproved(): boolean {
    return this.status === 'approved' || this.statusCode === 1;
  }

  /**
   * Not the opposite of isApproved. Both can be true, and both are false while an account is
   * pending.
   */
  get isRejected(): boolean {
    return this.status === 'rejected' || this.statusCode === 2;
  }

  /** Approval is asked first: an account that reads both is approved. */
  get displayStatus(): string {
    // Only the exact empty text falls through to the flags.
    if (this.statusText !== '') return this.statusText;
    if (this.isApproved) return '审核通过';
    if (this.isRejected) return '返回修改';
    // Catches everything else, including status words and codes that neither flag knows.
    return '审核中';
  }

  get platformLabel(): string {
    return V2MediaAccountPlatform.label(this.platform);
  }

  get platformShortLabel(): string {
    return V2MediaAccountPlatform.shortLabel(this.platform);
  }

  get platformColor(): number {
    return V2MediaAccountPlatform.color(this.platform);
  }

  get platformIcon(): V2MediaPlatformIcon {
    return V2MediaAccountPlatform.icon(this.platform);
  }
}

/** One page of accounts. */
export class V2MediaAccountListResult {
  /**
   * These defaults apply to omitted arguments only; a 0 passed here stays 0, which is why fromJson
   * replaces it beforehand.
   */
  constructor(
    readonly items: readonly V2MediaAccount[],
    readonly total: number,
    readonly page = 1,
    readonly pageSize = 20,
    readonly totalPages = 1,
  ) {}

  /**
   * A single shared instance, so its items array must stay empty.
   */
  static readonly empty = new V2MediaAccountListResult([], 0);

  /** Page, page size and page count read as 0 fall back to 1, 20 and 1. */
  static fromJson(json: unknown): V2MediaAccountListResult {
    // The page count is taken as sent and not worked out: a total of 45 without total_pages still
    // gives 1.
    const map = asMap(json) ?? {};
    return new V2MediaAccountListResult(
      mapsOf(map.list).map((entry) => V2MediaAccount.fromJson(entry)),
      _parseInt(map.total),
      _parseInt(map.page) || 1,
      _parseInt(map.page_size) || 20,
      _parseInt(map.total_pages) || 1,
    );
  }
}

/** A platform category the user picks when adding an account. */
export class V2MediaAccountCategory {
  private constructor(
    readonly id: number,
    readonly name: string,
    readonly platformKey: string,
  ) {}

  /**
   * The form matches id against an account's categoryId and platformKey against its platform, so
   * both must be read by the same rules as there.
   */
  static fromJson(json: unknown): V2MediaAccountCategory {
    const map = asMap(json) ?? {};
    return new V2MediaAccountCategory(
      _parseInt(map.id),
      _text(map, 'name'),
      _text(map, 'platform_key'),
    );
  }
}

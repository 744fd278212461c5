// Links in step texts (every one, for open and copy buttons) and in a submitted text (the first).

// Host words of the platforms; any value that matches their real hosts serves.
const _weChatHostWord = 'weixin';
const _qqDomain = 'qq.com';
const _xiaohongshuShortHostWord = 'xhslink';
const _douyinMainDomain = 'douyin.com';
const _douyinShareDomain = 'iesdouyin.com';

const _trailingPunctuation = '.,;:!?，。；：！？';

export class V2DeliveryLink {
  constructor(readonly url: string) {}

  private static _pattern: RegExp | null = null;

  private static get _urlPattern(): RegExp {
    V2DeliveryLink._pattern ??= /https?:\/\/[^\s，。；、）)】\]]+/g;
    return V2DeliveryLink._pattern;
  }

  /** Every distinct link of the text, in order of first occurrence, without trailing punctuation. */
  static extractAll(text: string): V2DeliveryLink[] {
    const seen = new Set<string>();
    const links: V2DeliveryLink[] = [];
    for (const match of text.matchAll(V2DeliveryLink._urlPattern)) {
      const url = V2DeliveryLink._trimUrl(match[0]);
      if (url === '' || seen.has(url)) continue;
      seen.add(url);
      links.push(new V2DeliveryLink(url));
    }
    return links;
  }

  private static _trimUrl(text: string): string {
    let url = text.trim();
    while (url !== '' && _trailingPunctuation.includes(url[url.length - 1])) {
      url = url.slice(0, -1);
    }
    return url;
  }

  get platformLabel(): string {
    let host = '';
    try {
      host = new URL(this.url).hostname.toLowerCase();
    } catch {
      host = '';
    }
    if (host.includes('douyin')) return '抖音';
    if (host.includes('kuaishou')) return '快手';
    if (host.includes('xiaohongshu')) return '小红书';
    if (host.includes(_xiaohongshuShortHostWord)) return '小红书';
    if (host.includes('bilibili')) return '哔哩哔哩';
    if (host.includes(_weChatHostWord) || host.includes(_qqDomain)) return '微信';
    return '链接';
  }
}

export class V2DeliveryDetectedLink {
  constructor(readonly url: string) {}

  get isDouyin(): boolean {
    return this.url.includes(_douyinMainDomain) || this.url.includes(_douyinShareDomain);
  }

  get copyLabel(): string {
    return this.isDouyin ? '复制到抖音打开' : '复制链接';
  }
}

// Only plain ASCII URL characters: it stops at the first blank or non-ASCII character.
const _detectPattern = /https?:\/\/[A-Za-z0-9._~:/?#[\]@!$&()*+,;=%-]+/i;

/** The first link of a submitted text, or null when it holds none. */
export function v2DetectDeliveryLink(text: string): V2DeliveryDetectedLink | null {
  const match = _detectPattern.exec(text);
  if (!match) return null;
  const url = match[0].trim();
  return url === '' ? null : new V2DeliveryDetectedLink(url);
}

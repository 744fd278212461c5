/*
 * Checks the two link finders with their labels, the copy bundle built from step texts and the
 * help route's query string. The finders differ on purpose in these expectations: `extractAll`
 * wants a lower-case scheme, trims trailing punctuation and drops duplicates, while
 * `v2DetectDeliveryLink` ignores case, returns its first match uncut and gives null when there is
 * none. Fixed tables pin the edge cases, and a property test at the end feeds both finders
 * generated text.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { V2DeliveryLink, v2DetectDeliveryLink } from './v2_delivery_link';
import { V2DeliveryCopyBundle } from './v2_delivery_copy_bundle';
import { V2DeliveryHelpRoute } from './v2_delivery_help_route';

const urls = (text: string) => V2DeliveryLink.extractAll(text).map((link) => link.url);

describe('V2DeliveryLink.extractAll', () => {
  it.each<[string, string, string[]]>([
    [
      'the same link twice, once before "，" and once before "。"',
      '打开 https://v.douyin.com/abc，再看 https://v.douyin.com/abc。',
      ['https://v.douyin.com/abc'],
    ],
    ['trailing dots', '见 https://a.cn/x... 谢谢', ['https://a.cn/x']],
    ['mixed trailing punctuation', 'https://a.cn/x?y=1!?；：', ['https://a.cn/x?y=1']],
    [
      'Chinese brackets end a link',
      '（https://a.cn/p）【https://b.cn/q】',
      ['https://a.cn/p', 'https://b.cn/q'],
    ],
    [
      'ASCII bracket and parenthesis',
      '[https://a.cn/p] (http://b.cn/q)',
      ['https://a.cn/p', 'http://b.cn/q'],
    ],
    [
      'an ideographic comma',
      'https://a.cn/1、https://a.cn/2',
      ['https://a.cn/1', 'https://a.cn/2'],
    ],
    ['upper-case scheme is no match', 'HTTPS://A.CN/x and Http://b.cn', []],
    ['only punctuation after the scheme', 'http://。', []],
    ['scheme alone stays', 'https://...', ['https://']],
    ['no link', '无链接', []],
  ])('%s', (_, text, expected) => {
    expect(urls(text)).toEqual(expected);
  });

  it.each([
    ['https://www.douyin.com/video/1', '抖音'],
    ['https://v.kuaishou.com/x', '快手'],
    ['https://www.xiaohongshu.com/explore/1', '小红书'],
    ['http://xhslink.com/a/b', '小红书'],
    ['https://www.bilibili.com/video/BV1', '哔哩哔哩'],
    ['https://mp.weixin.qq.com/s/abc', '微信'],
    ['https://channels.qq.com/x', '微信'],
    ['HTTPS://WWW.DOUYIN.COM/x', '抖音'],
    ['https://example.com/douyin', '链接'],
    ['https://', '链接'],
  ])('%s is labelled %s', (url, label) => {
    expect(new V2DeliveryLink(url).platformLabel).toBe(label);
  });
});

describe('v2DetectDeliveryLink', () => {
  // The character class holds "]" and ",", so both stay at the end of a match, unlike in
  // `extractAll`. A blank right after the scheme leaves nothing for the class to match, hence
  // null.
  it.each<[string, string, string | null]>([
    [
      'upper-case scheme between blanks',
      '作品 HTTPS://v.douyin.com/iRNBho/ 复制',
      'HTTPS://v.douyin.com/iRNBho/',
    ],
    ['keeps trailing "," and "]"', '[https://a.cn/x],', 'https://a.cn/x],'],
    ['stops at non-ASCII', 'https://a.cn/路径', 'https://a.cn/'],
    ['first of two', 'http://a.cn/1 https://b.cn/2', 'http://a.cn/1'],
    ['no link', '只有文字', null],
    ['scheme without a character after it', 'https:// x', null],
  ])('%s', (_, text, url) => {
    expect(v2DetectDeliveryLink(text)?.url ?? null).toBe(url);
  });

  it.each([
    ['https://v.douyin.com/abc', '复制到抖音打开'],
    ['https://www.iesdouyin.com/share/video/1', '复制到抖音打开'],
    ['https://www.kuaishou.com/x', '复制链接'],
  ])('%s copies with %s', (url, label) => {
    expect(v2DetectDeliveryLink(url)?.copyLabel).toBe(label);
  });
});

describe('V2DeliveryCopyBundle', () => {
  const step = (stepTitle: string, stepContent: string) => ({ stepTitle, stepContent });

  // The second title step replaces "A" with "D" although its step title is padded with blanks, and
  // the blank content of the last step does not wipe out "B".
  it('takes the last step per field and joins them by blank lines', () => {
    const bundle = V2DeliveryCopyBundle.fromSteps([
      step('标题', 'A'),
      step('正文', ' B '),
      step('话题', 'C'),
      step(' 标题 ', 'D'),
      step('内容', '   '),
    ]);
    expect(bundle).toMatchObject({ title: 'D', content: 'B', topics: 'C' });
    expect(bundle.allText).toBe('D\n\nB\n\nC');
    expect(bundle.hasAny).toBe(true);
  });

  // A step title holding both the title word and the topic word must fill topics and leave the
  // title empty.
  it.each<[string, { stepTitle: string; stepContent: string }[], Record<string, string>, string]>([
    ['title and topic words: topics', [step('标题话题', 'T')], { topics: 'T', title: '' }, 'T'],
    ['标签 sets topics', [step('推荐标签', '#a')], { topics: '#a' }, '#a'],
    ['unrelated titles unused', [step('第一步', 'x')], { title: '', content: '', topics: '' }, ''],
    ['content only', [step('发布内容', 'body')], { content: 'body' }, 'body'],
    ['no steps', [], { title: '' }, ''],
  ])('%s', (_, steps, fields, allText) => {
    const bundle = V2DeliveryCopyBundle.fromSteps(steps);
    expect(bundle).toMatchObject(fields);
    expect(bundle.allText).toBe(allText);
    expect(bundle.hasAny).toBe(allText !== '');
  });
});

describe('V2DeliveryHelpRoute', () => {
  // The values are form-encoded: a blank becomes "+", "&" becomes "%26" and "=" becomes "%3D", so
  // a task id cannot add a parameter of its own. Question id 0 is written out, not left out.
  it.each<[number, string, string]>([
    [123, '88', '/profile/help?source=delivery&taskId=88&questionId=123'],
    [0, 'a b&c=d', '/profile/help?source=delivery&taskId=a+b%26c%3Dd&questionId=0'],
  ])('question %d, task %j', (questionId, taskId, path) => {
    expect(V2DeliveryHelpRoute.build(questionId, taskId)).toBe(path);
  });
});

describe('link finders on any text', () => {
  // Schemes, stop characters and trimmed punctuation, so that joined pieces often form links that
  // touch each other or end in the middle of punctuation.
  const pieces = fc.constantFrom(
    'https://',
    'http://',
    'HTTP://',
    'a.cn/x',
    '，',
    '。',
    '...',
    ' ',
    '】',
    ')',
    '?',
    '路',
    '%',
  );
  // Arbitrary strings seldom hold a scheme, so the joined pieces do most of the work of reaching
  // the link code.
  const texts = fc.oneof(
    fc.string(),
    fc.array(pieces, { maxLength: 12 }).map((p) => p.join('')),
  );

  it('finds distinct links without trailing punctuation, and never throws', () => {
    fc.assert(
      fc.property(texts, (text) => {
        const found = urls(text);
        expect(new Set(found).size).toBe(found.length);
        for (const url of found) {
          expect(url).toMatch(/^https?:\/\//);
          expect('.,;:!?，。；：！？').not.toContain(url[url.length - 1]);
          expect(typeof new V2DeliveryLink(url).platformLabel).toBe('string');
        }
        const detected = v2DetectDeliveryLink(text);
        if (detected) expect(text.toLowerCase()).toContain(detected.url.toLowerCase());
      }),
      { numRuns: 300 },
    );
  });
});

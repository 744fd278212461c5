/*
 * Pins down how loosely typed banner JSON becomes a V2BannerAd, and which of several banners a
 * V2BannerResult picks for the pop-up and for the start-up advertisement. Tables of raw values
 * cover ids, positions and viewed flags, and a fuzz run feeds in further maps. The selection tests
 * build their banners through fromJson too, so they depend on the same parsing.
 */
import { describe, expect, it } from 'vitest';
import { fuzzFromJson } from '../../../test_support/fuzz_from_json';
import { V2BannerAd, V2BannerPosition } from './v2_banner_ad';
import { V2BannerResult } from './v2_banner_result';

describe('V2BannerAd.fromJson', () => {
  // Numbers are cut towards zero, so -2.5 gives -2 and not -3. Text must be a whole number: '7' is
  // read, while '7.9' fails to parse and falls back to 0.
  it.each([
    [{ id: '7' }, 7],
    [{ id: 7.9 }, 7],
    [{ id: -2.5 }, -2],
    [{ id: 'x' }, 0],
    [{ id: '7.9' }, 0],
    [{}, 0],
  ])('reads the id of %j as %i', (json, id) => {
    expect(V2BannerAd.fromJson(json).id).toBe(id);
  });

  // Zero is a real position, normal, while a missing, unreadable or unlisted one is unknown. 1.7
  // is first cut to 1 and so counts as a home pop-up.
  it.each([
    [{ position: '2' }, V2BannerPosition.startup],
    [{ position: 1 }, V2BannerPosition.homePopup],
    [{ position: 1.7 }, V2BannerPosition.homePopup],
    [{ position: 0 }, V2BannerPosition.normal],
    [{ position: 5 }, V2BannerPosition.unknown],
    [{ position: 'top' }, V2BannerPosition.unknown],
    [{}, V2BannerPosition.unknown],
  ])('reads the position of %j', (json, position) => {
    expect(V2BannerAd.fromJson(json).position).toBe(position);
  });

  it.each([
    ['yes', true],
    [' TRUE ', true],
    ['1', true],
    [true, true],
    [2, true],
    [0, false],
    ['no', false],
    [null, false],
  ])('reads viewed %j as %s', (viewed, expected) => {
    expect(V2BannerAd.fromJson({ viewed }).viewed).toBe(expected);
  });

  // A null imageUrl does not block image_url, but a present linkUrl hides link_url.
  it('trims texts and takes the camel-case key before the snake-case one', () => {
    const ad = V2BannerAd.fromJson({
      title: '  春季活动 ',
      imageUrl: null,
      image_url: ' https://cdn.example/a.jpg ',
      linkUrl: 'https://example.com/a',
      link_url: 'https://example.com/b',
    });
    expect([ad.title, ad.imageUrl, ad.linkUrl]).toEqual([
      '春季活动',
      'https://cdn.example/a.jpg',
      'https://example.com/a',
    ]);
    expect([ad.hasImage, ad.hasLink]).toEqual([true, true]);
    // Blank addresses are trimmed to empty strings, so hasImage and hasLink are both false.
    const bare = V2BannerAd.fromJson({ image_url: '   ', link_url: '' });
    expect([bare.title, bare.hasImage, bare.hasLink]).toEqual(['', false, false]);
  });
});

fuzzFromJson('V2BannerAd', V2BannerAd.fromJson, {
  keys: ['id', 'title', 'imageUrl', 'image_url', 'linkUrl', 'link_url', 'position', 'viewed'],
  inputs: 'maps',
  defaults: { id: 0, title: '', imageUrl: '', linkUrl: '', viewed: false },
  // Holds for huge numbers as well: 1e300 is whole but not a safe integer, so truncatedInt gives
  // null and the id becomes 0.
  check: (banner) => expect(Number.isSafeInteger(banner.id)).toBe(true),
});

/**
 * Supplies a picture by default, because both getters skip banners without one. The given fields
 * are spread last and can override it.
 */
const ad = (fields: Record<string, unknown>) =>
  V2BannerAd.fromJson({ image_url: 'https://cdn.example/p.jpg', ...fields });

describe('V2BannerResult', () => {
  // The number in each row is the id of the expected banner. In the third row id 3 beats id 2
  // because it comes first; ids play no part in the order.
  it.each([
    [
      'a viewed pop-up is skipped',
      [ad({ id: 1, position: 1, viewed: 'yes' }), ad({ id: 2, position: 1 })],
      2,
    ],
    [
      'a pop-up without picture is skipped',
      [ad({ id: 1, position: 1, image_url: ' ' }), ad({ id: 2, position: 1 })],
      2,
    ],
    [
      'the first in service order wins',
      [ad({ id: 3, position: 1 }), ad({ id: 2, position: 1 })],
      3,
    ],
    [
      'other places are not pop-ups',
      [ad({ id: 1, position: 0 }), ad({ id: 2, position: 2 })],
      null,
    ],
    ['none qualifies', [ad({ id: 1, position: 1, viewed: 1 })], null],
  ])('homePopupAd: %s', (_, banners, id) => {
    // With no match the optional chain gives undefined, which ?? turns into the null the table
    // expects.
    expect(new V2BannerResult(banners).homePopupAd?.id ?? null).toBe(id);
  });

  // The viewed flag is tested by homePopupAd alone, so a start-up banner goes on being picked
  // after it was seen.
  it.each([
    [
      'the first start-up banner with a picture',
      [
        ad({ id: 1, position: 2, image_url: '' }),
        ad({ id: 2, position: 2 }),
        ad({ id: 3, position: 2 }),
      ],
      2,
    ],
    ['viewed does not matter', [ad({ id: 4, position: 2, viewed: true })], 4],
    ['pop-ups are not advertisements', [ad({ id: 1, position: 1 })], null],
  ])('firstVisible: %s', (_, banners, id) => {
    expect(new V2BannerResult(banners).firstVisible?.id ?? null).toBe(id);
  });
});

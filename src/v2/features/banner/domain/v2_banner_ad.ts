// A banner of the task service: a picture with a title and an optional link, meant for one place
// in the client (the home pop-up, the start-up advertisement).
import {
  firstPresent,
  firstText,
  parseStrictInt,
  textOf,
  type V2JsonMap,
} from '../../../core/json/v2_json_readers';
import { boolUpdateBanner } from '../../../core/json/v2_bools';

export enum V2BannerPosition {
  normal = 0,
  homePopup = 1,
  startup = 2,
  unknown = -1,
}

/** A number truncated, anything else parsed from its text; null when that fails. */
function truncatedInt(value: unknown): number | null {
  if (typeof value === 'number') {
    const whole = Math.trunc(value);
    return Number.isSafeInteger(whole) ? whole + 0 : null;
  }
  return parseStrictInt(textOf(value));
}

function positionOf(value: unknown): V2BannerPosition {
  switch (truncatedInt(value)) {
    case 0:
      return V2BannerPosition.normal;
    case 1:
      return V2BannerPosition.homePopup;
    case 2:
      return V2BannerPosition.startup;
    default:
      return V2BannerPosition.unknown;
  }
}

export class V2BannerAd {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly imageUrl: string,
    readonly linkUrl: string,
    readonly position: V2BannerPosition,
    readonly viewed: boolean,
  ) {}

  get hasImage(): boolean {
    return this.imageUrl.trim() !== '';
  }

  get hasLink(): boolean {
    return this.linkUrl.trim() !== '';
  }

  static fromJson(json: V2JsonMap): V2BannerAd {
    const text = (keys: string[]) => firstText(json, keys, { trim: true });
    return new V2BannerAd(
      truncatedInt(firstPresent(json, ['id'])) ?? 0,
      text(['title']),
      text(['imageUrl', 'image_url']),
      text(['linkUrl', 'link_url']),
      positionOf(firstPresent(json, ['position'])),
      boolUpdateBanner(firstPresent(json, ['viewed'])),
    );
  }
}

import { V2BannerAd, V2BannerPosition } from './v2_banner_ad';

/** The service's banners, in its order. */
export class V2BannerResult {
  static readonly empty = new V2BannerResult([]);

  constructor(readonly banners: readonly V2BannerAd[]) {}

  /** The start-up advertisement: the first start-up banner with a picture. */
  get firstVisible(): V2BannerAd | null {
    return (
      this.banners.find((ad) => ad.position === V2BannerPosition.startup && ad.hasImage) ?? null
    );
  }

  /** The home pop-up: the first home pop-up banner with a picture that the user has not seen. */
  get homePopupAd(): V2BannerAd | null {
    return (
      this.banners.find(
        (ad) => ad.position === V2BannerPosition.homePopup && ad.hasImage && !ad.viewed,
      ) ?? null
    );
  }
}

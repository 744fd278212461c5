/*
 * Renders the pop-up host in a browser around some page content and checks what its dialog shows,
 * which ways of closing record a view, and that the banners are loaded once. A repository with
 * replaced methods supplies one banner and notes each call in arrays that the tests read
 * afterwards. Most banners use a picture address that is refused, so the title panel appears
 * without any picture being loaded.
 */
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { IonPage } from '@ionic/react';
import { renderInRouter } from '../../../test_support/render_in_router';
import { V2BannerRepository } from '../data/v2_banner_repository';
import { V2BannerAd } from '../domain/v2_banner_ad';
import { V2BannerResult } from '../domain/v2_banner_result';
import { V2HomeBannerPopupHost } from './v2_home_banner_popup_host';

/** A repository that answers one pop-up banner and keeps the views it is told of. */
function fakeRepository(fields: Record<string, unknown>) {
  const views: number[] = [];
  const loads: string[] = [];
  // A real instance whose two methods used by the host are overwritten, so no banner request is
  // made.
  const repository = new V2BannerRepository();
  repository.fetchBanners = async () => {
    loads.push('load');
    // Id 8 at position 1 and not viewed qualifies as the pop-up, provided the given fields include
    // a picture address that is not blank.
    return new V2BannerResult([V2BannerAd.fromJson({ id: 8, position: 1, ...fields })]);
  };
  repository.recordBannerView = async (id) => {
    views.push(id);
  };
  return { repository, views, loads };
}

/**
 * With strict set, StrictMode makes React run the effects, clean them up and run them again in
 * development.
 */
async function renderHost(repository: V2BannerRepository, strict = false) {
  const host = (
    <V2HomeBannerPopupHost services={{ repository }}>
      <p>首页内容</p>
    </V2HomeBannerPopupHost>
  );
  await renderInRouter([
    {
      path: '/',
      build: () => <IonPage>{strict ? <StrictMode>{host}</StrictMode> : host}</IonPage>,
    },
  ]);
  // Shows only that the children are drawn; the dialog comes later, so each test waits for it
  // separately.
  await expect.element(page.getByText('首页内容')).toBeVisible();
}

describe('the home banner pop-up', () => {
  it.each([
    // A picture the app may not load counts as one that failed.
    [
      'a refused picture, without title',
      { image_url: 'javascript:alert(1)', title: '' },
      '活动进行中',
    ],
    [
      'a refused picture, with title',
      { image_url: 'file:///sdcard/a.jpg', title: '春季活动' },
      '春季活动',
    ],
    [
      'a picture that fails to load',
      { image_url: 'http://127.0.0.1:9/none.jpg', title: '夏日福利' },
      '夏日福利',
    ],
  ])('shows the title panel for %s', async (_, fields, text) => {
    const { repository } = fakeRepository(fields);
    await renderHost(repository);
    const panel = page.getByTestId('v2-banner-popup-panel');
    await expect.element(panel).toHaveTextContent(text);
    // Needs no waiting: the panel found above and the picture are alternatives of one condition
    // and are never rendered together.
    expect(document.querySelector('.v2-banner-popup__picture')).toBeNull();
    await page.getByRole('button', { name: '关闭' }).click();
    await expect.element(page.getByTestId('v2-banner-popup')).not.toBeInTheDocument();
  });

  // Each row receives the close-button action as an argument; the backdrop row ignores it and
  // clicks near the corner, outside the dialog box.
  it.each([
    ['its close button records a view', (close: () => Promise<void>) => close(), [8]],
    [
      'a tap outside records nothing',
      () => page.getByTestId('v2-banner-popup-backdrop').click({ position: { x: 5, y: 5 } }),
      [],
    ],
  ])('%s', async (_, dismiss, views) => {
    // The address is not blank, so hasImage lets the banner through, although the dialog will not
    // show the picture.
    const fake = fakeRepository({ image_url: 'javascript:0', title: '活动' });
    await renderHost(fake.repository);
    await expect.element(page.getByTestId('v2-banner-popup')).toBeVisible();
    await dismiss(() => page.getByRole('button', { name: '关闭' }).click());
    await expect.element(page.getByTestId('v2-banner-popup')).not.toBeInTheDocument();
    expect(fake.views).toEqual(views);
  });

  it('asks once and shows one dialog, also when its effects run twice', async () => {
    const fake = fakeRepository({ image_url: 'javascript:0', title: '活动' });
    await renderHost(fake.repository, true);
    await expect.element(page.getByTestId('v2-banner-popup')).toBeVisible();
    expect(document.querySelectorAll('[data-testid="v2-banner-popup"]')).toHaveLength(1);
    // A second load would appear here as a second entry, even if only one dialog had been opened.
    expect(fake.loads).toEqual(['load']);
  });
});

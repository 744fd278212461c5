// The home screen's banner pop-up: once per host, the first unseen home pop-up banner in a dialog.
// Closing it with its button or following its link tells the service it was seen; a tap outside
// or the back key only closes it.
import { Component, useEffect, useRef, type ReactNode } from 'react';
import { close as closeIcon } from 'ionicons/icons';
import { useV2Navigator } from '../../../core/nav/v2_navigator';
import { V2Routes } from '../../../core/nav/v2_route_paths';
import { useV2Services } from '../../../core/services/v2_app_services';
import { safeExternalUrl } from '../../../core/url_safety';
import { V2Glyph } from '../../../core/widgets/v2_glyph';
import { useV2Mounted } from '../../../core/widgets/v2_mounted';
import { v2ShowOverlay, type V2OverlayHandle } from '../../../core/widgets/v2_overlays';
import { V2BannerRepository } from '../data/v2_banner_repository';
import type { V2BannerAd } from '../domain/v2_banner_ad';
import './v2_home_banner_popup.css';

/**
 * Lets a caller supply the repository; otherwise the host builds one from the app's services.
 */
export interface V2HomeBannerPopupServices {
  readonly repository: V2BannerRepository;
}

export function V2HomeBannerPopupHost(props: {
  children: ReactNode;
  services?: V2HomeBannerPopupServices;
}) {
  const { repository } = useV2Services(props.services, (app) => ({
    repository: new V2BannerRepository(app),
  }));
  const navigator = useV2Navigator();
  // A function and not a value, so it can be asked again after an await, when the host may have
  // been unmounted.
  const shown = useV2Mounted();
  // Effects may run twice; the pop-up is asked for once per host.
  const loaded = useRef(false);
  // Holds the closer of the open dialog, or null when there is none, so that the unmount effect
  // can reach it.
  const closeDialog = useRef<(() => void) | null>(null);

  useEffect(() => {
    const _loadPopup = async () => {
      if (loaded.current || !shown()) return;
      // Set before the await, so another run cannot start a second load. It is set inside the
      // frame callback because a first effect run that is cleaned up at once must leave it false
      // for the next one.
      loaded.current = true;
      // Needs no catch, as fetchBanners answers a failure with an empty result, whose homePopupAd
      // is null.
      const ad = (await repository.fetchBanners()).homePopupAd;
      // The host may have gone while the banners were loading; a dialog opened then would have no
      // screen to belong to.
      if (!ad || !shown()) return;
      const dialog = v2ShowOverlay<void>((handle) => (
        <_HomeBannerDialog
          handle={handle}
          ad={ad}
          onClose={() => {
            handle.close();
            // Not awaited, so the dialog closes without waiting for the service. A failure is
            // swallowed inside recordBannerView.
            void repository.recordBannerView(ad.id);
          }}
          onOpen={() => {
            handle.close();
            void repository.recordBannerView(ad.id);
            const link = ad.linkUrl.trim();
            // The dialog is already closing and the view is sent in any case; only the navigation
            // depends on a mounted host and a link that is not blank.
            if (shown() && link !== '') {
              void navigator.push(V2Routes.webview(link, ad.title || '活动详情'));
            }
          }}
        />
      ));
      // Back closes the dialog directly, without onClose, so no view is recorded and the banner
      // can come up again.
      const removeGuard = navigator.addBackGuard(() => {
        dialog.close();
        return false;
      });
      closeDialog.current = () => dialog.close();
      // Cleans up in one place however the dialog was closed. A guard left behind would go on
      // reacting to back presses for a dialog that is gone.
      void dialog.result.then(() => {
        removeGuard();
        closeDialog.current = null;
      });
    };
    // After the first frame: the shell draws before the request leaves.
    const frame = requestAnimationFrame(() => void _loadPopup());
    // Cancels a load that has not begun. One already waiting for the service is not aborted; the
    // second shown() check discards its answer.
    return () => cancelAnimationFrame(frame);
  }, [repository, navigator, shown]);

  // The dialog belongs to the home screen: it goes when the screen goes.
  useEffect(() => () => closeDialog.current?.(), []);

  return <>{props.children}</>;
}

/**
 * onClose and onOpen record a view as well as closing, while handle.close only closes.
 */
interface _HomeBannerDialogProps {
  handle: V2OverlayHandle<void>;
  ad: V2BannerAd;
  onClose: () => void;
  onOpen: () => void;
}

// A class, so the picture's failed state needs no hook in a part named as a private one.
class _HomeBannerDialog extends Component<_HomeBannerDialogProps, { failed: boolean }> {
  override state = { failed: false };

  /**
   * Once the handle is no longer open, render gives null, and dismissed() is called only after
   * React has committed that empty output.
   */
  override componentDidUpdate(): void {
    if (!this.props.handle.open) this.props.handle.dismissed();
  }

  override render() {
    const { handle, ad, onClose, onOpen } = this.props;
    if (!handle.open) return null;
    // A picture error sets failed, which replaces the picture with the title panel. Nothing sets
    // it back, so the picture is not tried again in this dialog.
    return _dialogView(ad, this.state.failed, () => this.setState({ failed: true }), {
      close: () => handle.close(),
      onClose,
      onOpen,
    });
  }
}

/**
 * Keeps no state of its own: the failed flag and the actions come from the class above.
 */
function _dialogView(
  ad: V2BannerAd,
  failed: boolean,
  onFailed: () => void,
  actions: { close: () => void; onClose: () => void; onOpen: () => void },
): ReactNode {
  const picture = safeExternalUrl(ad.imageUrl);
  // A refused address and a failed load end the same way, in the panel. For a refused one no img
  // element is created.
  const showPicture = picture !== null && !failed;
  // The accessible name needs a fallback for banners without a title; the visible panel has its
  // own, different fallback text.
  const name = ad.title || '活动详情';
  const content = showPicture ? (
    <>
      <img className="v2-banner-popup__picture" src={picture.href} alt="" onError={onFailed} />
      {ad.title ? <span className="v2-banner-popup__title">{ad.title}</span> : null}
    </>
  ) : (
    <span className="v2-banner-popup__panel" data-testid="v2-banner-popup-panel">
      {ad.title || '活动进行中'}
    </span>
  );

  return (
    <div
      className="v2-banner-popup__backdrop"
      data-testid="v2-banner-popup-backdrop"
      onClick={(event) => {
        // Clicks inside the dialog bubble up to here with another target. Without this comparison,
        // pressing the banner or the close button would also run the plain close action.
        if (event.target === event.currentTarget) actions.close();
      }}
    >
      <div
        className="v2-banner-popup"
        role="dialog"
        aria-modal="true"
        aria-label={name}
        data-testid="v2-banner-popup"
      >
        {ad.hasLink ? (
          <button
            type="button"
            className="v2-banner-popup__body"
            aria-label={name}
            onClick={actions.onOpen}
          >
            {content}
          </button>
        ) : (
          <div className="v2-banner-popup__body">{content}</div>
        )}
        <button
          type="button"
          className="v2-banner-popup__close"
          aria-label="关闭"
          onClick={actions.onClose}
        >
          <V2Glyph icon={closeIcon} />
        </button>
      </div>
    </div>
  );
}

// Full-screen preview of one step's video or motion video, with its save button.
import { useCallback, useEffect, useRef, useState } from 'react';
import { IonButton } from '../../../core/ionic/v2_ion_button';
import { IonIcon } from '../../../core/ionic/v2_ion_icon';
import { IonSpinner } from '../../../core/ionic/v2_ion_spinner';
import { apertureOutline, closeOutline, downloadOutline, pause, play } from 'ionicons/icons';
import { safeExternalUrl } from '../../../core/url_safety';
import { useV2ImageSource } from '../../../core/widgets/v2_network_image';
import { v2ShowOverlay, type V2OverlayHandle } from '../../../core/widgets/v2_overlays';
import { useV2Store, type V2Store } from '../../../core/widgets/v2_store';
import type { V2TaskStep } from '../../task_detail/domain/v2_task_detail';
import { v2StepMediaKind } from '../domain/v2_step_materials';
import { useV2CloseOnBack } from './v2_delivery_operations';

/**
 * What the caller supplies to the preview. The dialog plays the step by itself but leaves saving
 * to the two callbacks, and calls just the one that fits the step's media kind.
 */
export interface V2LiveMediaPreviewOptions {
  step: V2TaskStep;
  /** The page's live-photo flag: the save button follows it while the dialog is open. */
  savingLivePhoto: V2Store<boolean>;
  /**
   * Gets the step's `videoUrl`, not the `playableUrl` that the preview plays; the button is
   * disabled while that address is blank.
   */
  saveVideo: (address: string) => void;
  saveLivePhoto: (packageId: string) => void;
}

/**
 * Returns at once and reports no result; the overlay's handle drives the dialog's open state and
 * its closing.
 */
export function v2ShowLiveMediaPreview(options: V2LiveMediaPreviewOptions): void {
  v2ShowOverlay<void>((handle) => <_LiveMediaPreviewDialog handle={handle} {...options} />);
}

const _invalidAddress = '预览地址无效';
const _loadFailed = '视频预览加载失败，可先保存到相册查看';
/**
 * Width divided by height, so 3:4. It shapes the box while the poster is shown, and stays if the
 * video reports no size.
 */
const _portrait = 0.75;

/** Resolves once the player knows the video's size; rejects when the video cannot load. */
function _metadataLoaded(video: HTMLVideoElement): Promise<void> {
  // Whichever event comes first settles the promise and removes both listeners, so a later load on
  // the same element starts with none left over from this one.
  return new Promise((resolve, reject) => {
    const done = () => {
      video.removeEventListener('loadedmetadata', loaded);
      video.removeEventListener('error', failed);
    };
    const loaded = () => {
      done();
      resolve();
    };
    const failed = () => {
      done();
      reject(new Error('video failed to load'));
    };
    video.addEventListener('loadedmetadata', loaded);
    video.addEventListener('error', failed);
  });
}

/** Stops the player and lets go of its stream. */
function _release(video: HTMLVideoElement | null): void {
  // The element can be absent, for instance once the dialog has rendered nothing.
  if (!video) return;
  video.pause();
  // Pausing alone would keep the resource attached. Taking the source away and then calling
  // `load()` makes the element drop it, so the order matters.
  video.removeAttribute('src');
  video.load();
}

const _LiveMediaPreviewDialog = function LiveMediaPreviewDialog(
  props: V2LiveMediaPreviewOptions & { handle: V2OverlayHandle<void> },
) {
  const { handle, step } = props;
  const { open, dismissed, close } = handle;
  // Picks the title and the save button. Playback is the same for both kinds.
  const live = v2StepMediaKind(step) === 'livePhoto';
  // Empty after trimming means there is nothing to play: no load is tried and no play button is
  // drawn, only the poster or its placeholder.
  const playable = step.playableUrl.trim();
  const { src: poster, onError: onPosterError } = useV2ImageSource(step.previewUrl);
  const saving = useV2Store(props.savingLivePhoto);
  const videoRef = useRef<HTMLVideoElement | null>(null);
  // A ref rather than state, because a load that is still waiting must see the current value and
  // not the one from the render that started it.
  const shown = useRef(true);
  const [loading, setLoading] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [ready, setReady] = useState(false);
  const [playing, setPlaying] = useState(false);
  const [ratio, setRatio] = useState(_portrait);

  // Loads the video and tries to start it; also serves as the retry behind the play button. The
  // order is: check the address, wait for the metadata, take the ratio, reveal the player, play.
  // It depends on `playable` alone, so the effect below runs it again only when that address
  // changes.
  const initVideo = useCallback(async () => {
    if (playable === '') return;
    const url = safeExternalUrl(playable);
    const video = videoRef.current;
    // An address that does not pass the check is never given to the player. This return comes
    // before `loading` is set, so no spinner is left behind.
    if (!url) {
      setErrorText(_invalidAddress);
      return;
    }
    if (!video) return;
    setLoading(true);
    setErrorText(null);
    try {
      // Listen before setting `src`, so that neither event can be missed; the promise is awaited
      // only once the source is in place.
      const loaded = _metadataLoaded(video);
      video.loop = true;
      video.src = url.href;
      await loaded;
      if (!shown.current) return;
      // For example, 1080 by 1920 gives 0.5625. A zero on either side would make a useless ratio,
      // so the portrait default stays.
      if (video.videoWidth > 0 && video.videoHeight > 0) {
        setRatio(video.videoWidth / video.videoHeight);
      }
      // Set before `play()`: when the browser refuses to start by itself, the player is already
      // visible and the button can start it.
      setReady(true);
      await video.play();
    } catch (error) {
      if (!shown.current) return;
      // A player that loaded but may not start by itself waits for the play button.
      if (!(error instanceof DOMException && error.name === 'NotAllowedError')) {
        // Any other failure goes back to the poster with an error text. With `ready` false, the
        // next tap on the button loads from the start.
        _release(video);
        setReady(false);
        setErrorText(_loadFailed);
      }
    } finally {
      // Also runs after the early returns inside `try`, so the check is repeated here to leave a
      // closed dialog's state alone.
      if (shown.current) setLoading(false);
    }
  }, [playable]);

  useEffect(() => {
    // The cleanup sets this to false, so it must be set again when the effect runs for a new
    // address.
    shown.current = true;
    // Kept in a local because React has already cleared the ref by the time the cleanup runs on
    // unmount.
    const video = videoRef.current;
    void initVideo();
    return () => {
      shown.current = false;
      _release(video);
    };
  }, [initVideo]);

  useEffect(() => {
    if (open) return;
    // From here on a load still waiting changes nothing. `dismissed()` then tells the overlay that
    // the closed state has been rendered.
    shown.current = false;
    _release(videoRef.current);
    dismissed();
  }, [open, dismissed]);

  useV2CloseOnBack(open, close);

  const toggle = () => {
    const video = videoRef.current;
    // Without a loaded player a tap means "load again", which is the retry after an error. While a
    // load runs the spinner takes the button's place, so a tap cannot start a second one.
    if (!ready || !video) {
      void initVideo();
      return;
    }
    // A refused start is dropped quietly; the icon follows the element's own play and pause
    // events, so it stays on play.
    if (video.paused) void video.play().catch(() => {});
    else video.pause();
  };

  // Must stay below all the hooks, since React needs the same hooks to run whether the dialog is
  // open or not.
  if (!open) return null;
  const title = live ? 'Live 图预览' : '视频预览';
  return (
    <div
      className="v2-media-preview"
      role="dialog"
      aria-label={title}
      data-testid="v2-media-preview"
    >
      <div className="v2-media-preview__bar">
        <h2 className="v2-media-preview__title">{title}</h2>
        <button type="button" aria-label="关闭" title="关闭" onClick={() => close()}>
          <IonIcon icon={closeOutline} aria-hidden="true" />
        </button>
      </div>
      <div className="v2-media-preview__stage">
        <div className="v2-media-preview__box" style={{ aspectRatio: ready ? ratio : _portrait }}>
          <video
            ref={videoRef}
            className="v2-media-preview__video"
            data-testid="v2-media-preview-video"
            loop
            playsInline
            hidden={!ready}
            onPlay={() => setPlaying(true)}
            onPause={() => setPlaying(false)}
          />
          {ready ? null : poster !== null ? (
            <img
              className="v2-media-preview__poster"
              src={poster}
              alt=""
              referrerPolicy="no-referrer"
              onError={onPosterError}
            />
          ) : (
            <span className="v2-media-preview__empty">
              <IonIcon icon={apertureOutline} aria-hidden="true" />
              暂无预览封面
            </span>
          )}
          {loading ? (
            <span className="v2-media-preview__loading">
              <IonSpinner name="crescent" aria-label="加载中" />
            </span>
          ) : playable !== '' ? (
            <button
              type="button"
              className="v2-media-preview__toggle"
              aria-label={ready && playing ? '暂停' : '播放'}
              onClick={toggle}
            >
              <IonIcon icon={ready && playing ? pause : play} aria-hidden="true" />
            </button>
          ) : null}
        </div>
        {errorText !== null ? (
          <p className="v2-media-preview__error" role="status">
            {errorText}
          </p>
        ) : null}
      </div>
      <div className="v2-media-preview__footer">
        {live ? (
          <IonButton
            expand="block"
            disabled={saving}
            onClick={() => props.saveLivePhoto(step.livePhotoPackageId)}
          >
            {saving ? (
              <IonSpinner slot="start" name="crescent" aria-hidden="true" />
            ) : (
              <IonIcon slot="start" icon={downloadOutline} aria-hidden="true" />
            )}
            {saving ? '保存中' : '保存 Live 图'}
          </IonButton>
        ) : (
          <IonButton
            expand="block"
            disabled={step.videoUrl.trim() === ''}
            onClick={() => props.saveVideo(step.videoUrl)}
          >
            <IonIcon slot="start" icon={downloadOutline} aria-hidden="true" />
            保存视频
          </IonButton>
        )}
      </div>
    </div>
  );
};

// The delivery page's shared operations: copy, open a link outside, save an image, preview an image.
import { useEffect, useMemo, useRef, useState, type PointerEvent } from 'react';
import { IonIcon } from '../../../core/ionic/v2_ion_icon';
import { closeOutline, downloadOutline, imageOutline, openOutline } from 'ionicons/icons';
import { v2ClipboardPort } from '../../../core/device/v2_clipboard_port';
import { v2ExternalOpenPort } from '../../../core/device/v2_external_open_port';
import { V2ImageSaver } from '../../../core/platform/v2_image_saver';
import type { V2DeliveryLivePhotoSaving } from '../application/v2_task_delivery_services';
import { V2VideoSaver } from '../../../core/platform/v2_video_saver';
import './v2_delivery_requirements.css';
import { safeExternalUrl } from '../../../core/url_safety';
import { v2Navigator } from '../../../core/nav/v2_navigator';
import { useV2Action } from '../../../core/widgets/v2_action';
import { useV2Mounted } from '../../../core/widgets/v2_mounted';
import { v2ShowOverlay, type V2OverlayHandle } from '../../../core/widgets/v2_overlays';
import { V2SnackBar } from '../../../core/widgets/v2_snack_bar';
import { V2Store } from '../../../core/widgets/v2_store';

/**
 * Two hooks build the page's operation objects, and their methods turn a device or network result
 * into a green or red message. Each object is memoized, so its identity holds across renders as
 * long as the mounted check from useV2Mounted keeps its own identity. Results that arrive after a
 * save or copy are shown if the page is still mounted. The image preview is an overlay opened from
 * the first hook, and its download button runs the same saveImage closure as the page. The
 * material saves share one store that marks a running live-photo save.
 */
export interface V2DeliveryOperations {
  copyText(text: string, label: string): Promise<void>;
  openLink(text: string): Promise<void>;
  saveImage(address: string): Promise<void>;
  showImagePreview(address: string): void;
}

export interface V2DeliveryMaterialSaves {
  saveAllImages(addresses: readonly string[]): Promise<void>;
  saveVideo(address: string): Promise<void>;
  /** Without an argument the package bound to the sub-task is saved. */
  saveLivePhotoFromMaterial(packageId?: string): Promise<void>;
  /** True while a live-photo save of the page runs; an open preview dialog follows it too. */
  readonly savingLivePhoto: V2Store<boolean>;
}

/** The page's messages: green on success, red otherwise. */
export function v2ShowDeliveryMessage(text: string, success = false): void {
  V2SnackBar.result(text, success);
}

/**
 * Reduces an attempt to three outcomes so the caller can choose its message. Text that
 * safeExternalUrl does not accept ends as 'bad' before the port is touched; a port that answers
 * false and a port that throws both end as 'refused'.
 */
async function _openOutside(text: string): Promise<'bad' | 'refused' | 'opened'> {
  const url = safeExternalUrl(text);
  if (!url) return 'bad';
  try {
    return (await v2ExternalOpenPort.get().open(url.href)) ? 'opened' : 'refused';
  } catch {
    return 'refused';
  }
}

/** The operations of one page; the object stays the same while the page is shown. */
export function useV2DeliveryOperations(): V2DeliveryOperations {
  const isMounted = useV2Mounted();
  const showMessage = v2ShowDeliveryMessage;
  return useMemo(() => {
    const saveImage = async (address: string) => {
      // The saver answers its own text; anything it lets through is a failure as well.
      let result: { success: boolean; message: string };
      try {
        result = await V2ImageSaver.saveNetworkImage(address);
      } catch {
        result = { success: false, message: '保存图片失败' };
      }
      if (!isMounted()) return;
      // A result flagged as successful still shows red when its text contains 失败, so a success of
      // true with a message such as "1 张失败" is not shown as green.
      showMessage(result.message, result.success && !result.message.includes('失败'));
    };
    return {
      async copyText(text: string, label: string) {
        const trimmed = text.trim();
        // Blank text stops here, before the clipboard is written, so whatever the user copied
        // earlier stays in place.
        if (trimmed === '') {
          showMessage(`${label} 为空`);
          return;
        }
        try {
          await v2ClipboardPort.get().writeText(trimmed);
        } catch {
          if (isMounted()) showMessage(`${label} 复制失败`);
          return;
        }
        if (isMounted()) showMessage(`${label} 已复制`, true);
      },
      async openLink(text: string) {
        const outcome = await _openOutside(text);
        if (outcome === 'bad') showMessage('链接格式不正确');
        else if (outcome === 'refused' && isMounted()) {
          showMessage('无法打开链接，请复制后到对应APP内打开');
        }
      },
      saveImage,
      showImagePreview(address: string) {
        // The overlay gets a closure over this one address. onSave hands back the promise of
        // saveImage, which lets the preview's action know when the save has ended.
        v2ShowOverlay<void>((handle) => (
          <ImagePreview
            handle={handle}
            address={address}
            onSave={() => saveImage(address)}
            onOpen={() => void _openOutside(address)}
          />
        ));
      },
    };
  }, [showMessage, isMounted]);
}

/** An error's own text form when it has one (a service error), else its message. */
function _errorText(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  // The built-in toString would put the class name in front, so new Error('timeout') gives
  // "timeout" here and not "Error: timeout". A class that overrides toString is taken to have its
  // own wording, and that is used instead.
  return error.toString === Error.prototype.toString ? error.message : error.toString();
}

/**
 * The material saves of one page. Only one live-photo save runs at a time: the flag is set before
 * the first await, so a second tap anywhere on the page does nothing while it runs.
 */
export function useV2DeliveryMaterialSaves(options: {
  /** The package bound to the sub-task by the last load. */
  boundPackageId: () => string | null;
  newLivePhotoService: () => V2DeliveryLivePhotoSaving;
}): V2DeliveryMaterialSaves {
  const isMounted = useV2Mounted();
  const latest = useRef(options);
  // Refreshed on each render because the memo below does not depend on options. The methods read
  // the newest callbacks through this ref while the returned object keeps its identity.
  latest.current = options;
  // The initializer function runs once, so the page keeps a single store. Setting its value does
  // not go through this useState; a view has to follow the store itself to see the change.
  const [savingLivePhoto] = useState(() => new V2Store(false));
  return useMemo(() => {
    const show = (result: { success: boolean; message: string }) => {
      if (isMounted()) v2ShowDeliveryMessage(result.message, result.success);
    };
    return {
      savingLivePhoto,
      async saveAllImages(addresses) {
        if (addresses.length === 0) {
          v2ShowDeliveryMessage('没有可下载的图片');
          return;
        }
        // Green only when every image reached the gallery.
        show(await V2ImageSaver.saveAllNetworkImages(addresses));
      },
      async saveVideo(address) {
        if (address.trim() === '') {
          v2ShowDeliveryMessage('当前步骤未绑定视频素材');
          return;
        }
        show(await V2VideoSaver.saveNetworkVideo(address));
      },
      async saveLivePhotoFromMaterial(packageId) {
        if (savingLivePhoto.get()) return;
        // Only null or undefined falls through to the bound package. An empty string passed in
        // stays empty and ends in the notice below, even when a package is bound.
        const id = packageId ?? latest.current.boundPackageId() ?? '';
        if (id.trim() === '') {
          v2ShowDeliveryMessage('当前任务未绑定 Live 图素材包');
          return;
        }
        savingLivePhoto.set(true);
        try {
          show(await latest.current.newLivePhotoService().saveByPackageId(id));
        } catch (error) {
          if (isMounted()) v2ShowDeliveryMessage(`Live 图保存失败：${_errorText(error)}`);
        } finally {
          // Runs after success, failure and unmount alike. If the flag stayed true, the check at
          // the top would turn away every later live-photo save of this page.
          savingLivePhoto.set(false);
        }
      },
    };
  }, [isMounted, savingLivePhoto]);
}

/** While a full-screen preview is open, the back key closes it, not the page under it. */
export function useV2CloseOnBack(open: boolean, close: () => void): void {
  // The function returned by addBackGuard becomes the effect's cleanup, so the guard goes away
  // when the preview closes or unmounts. Pass a stable close: a new function on each render would
  // remove and add the guard each time.
  useEffect(() => {
    if (!open) return undefined;
    return v2Navigator.addBackGuard(() => {
      close();
      return false;
    });
  }, [open, close]);
}

const _minScale = 0.75;
const _maxScale = 4;
/**
 * Keeps a zoom factor within 0.75 to 4: 5 becomes 4, 0.5 becomes 0.75, and 1.5 passes unchanged.
 */
const _clampScale = (value: number) => Math.min(_maxScale, Math.max(_minScale, value));

function ImagePreview(props: {
  handle: V2OverlayHandle<void>;
  address: string;
  onSave: () => Promise<void>;
  onOpen: () => void;
}) {
  const { handle, address } = props;
  const { open, dismissed, close } = handle;
  // A second tap while the image is being saved saves nothing more.
  const save = useV2Action(props.onSave);
  const source = safeExternalUrl(address)?.href ?? null;
  // An address without a usable URL starts out as failed, so the broken-image view with the
  // address text appears at once and no img element is created.
  const [failed, setFailed] = useState(source === null);
  const [scale, setScale] = useState(1);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; scale: number } | null>(null);

  // Reports the dismissal from an effect, that is, after the render in which open is false and the
  // preview has drawn nothing.
  useEffect(() => {
    if (!open) dismissed();
  }, [open, dismissed]);

  useV2CloseOnBack(open, close);

  // Measures between the two pointers that went down first, since a Map keeps insertion order and
  // updating a key does not move it. With fewer than two pointers the answer is 0.
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  const onPointerDown = (event: PointerEvent) => {
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    // The second finger fixes the baseline for the whole pinch. Fingers landing 100 px apart at
    // scale 1 and spreading to 150 px give 1 * 150 / 100 = 1.5; at 500 px the result 5 is clamped
    // to 4.
    if (pointers.current.size === 2) pinch.current = { distance: distance(), scale };
  };
  const onPointerMove = (event: PointerEvent) => {
    // A mouse moving over the image without a pressed button has no entry in the map and must not
    // add one, or it would count as a finger.
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const start = pinch.current;
    // Two pointers landing on the same spot give a baseline distance of 0, which would make the
    // division below meaningless.
    if (start && start.distance > 0)
      setScale(_clampScale((start.scale * distance()) / start.distance));
  };
  const onPointerUp = (event: PointerEvent) => {
    pointers.current.delete(event.pointerId);
    // Without this reset the finger left on the image would keep scaling against a pair that no
    // longer exists.
    if (pointers.current.size < 2) pinch.current = null;
  };

  // This return has to stay below the hooks, because React needs the same hooks to run in each
  // render, closed or open.
  if (!open) return null;
  return (
    <div
      className="v2-image-preview"
      role="dialog"
      aria-label="图片预览"
      data-testid="v2-image-preview"
      onClick={() => close()}
    >
      <div className="v2-image-preview__bar" onClick={(event) => event.stopPropagation()}>
        <button type="button" title="关闭" aria-label="关闭" onClick={() => close()}>
          <IonIcon icon={closeOutline} />
        </button>
        <span className="v2-image-preview__spacer" />
        <button
          type="button"
          title="下载图片"
          aria-label="下载图片"
          onClick={() => void save.run()}
        >
          <IonIcon icon={downloadOutline} />
        </button>
        <button type="button" title="外部打开" aria-label="外部打开" onClick={props.onOpen}>
          <IonIcon icon={openOutline} />
        </button>
      </div>
      <div className="v2-image-preview__stage">
        {failed || source === null ? (
          <div className="v2-image-preview__broken" onClick={(event) => event.stopPropagation()}>
            <IonIcon icon={imageOutline} aria-label="图片加载失败" />
            <span className="v2-selectable">{address}</span>
          </div>
        ) : (
          <img
            src={source}
            alt="原图"
            draggable={false}
            referrerPolicy="no-referrer"
            style={{ transform: `scale(${scale})` }}
            onError={() => setFailed(true)}
            onClick={(event) => event.stopPropagation()}
            onDoubleClick={() => setScale((s) => (s === 1 ? 2 : 1))}
            onWheel={(event) => setScale((s) => _clampScale(s * (event.deltaY < 0 ? 1.1 : 0.9)))}
            onPointerDown={onPointerDown}
            onPointerMove={onPointerMove}
            onPointerUp={onPointerUp}
            onPointerCancel={onPointerUp}
          />
        )}
      </div>
    </div>
  );
}

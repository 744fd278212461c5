// Every image material of the task in two columns, with all-at-once and live-photo saving.
import { IonButton } from '../../../core/ionic/v2_ion_button';
import { IonIcon } from '../../../core/ionic/v2_ion_icon';
import { downloadOutline, imageOutline } from 'ionicons/icons';
import { useV2ImageSource } from '../../../core/widgets/v2_network_image';
import { useV2Store, type V2Store } from '../../../core/widgets/v2_store';
import { V2LivePhotoSaveButton } from '../../live_photo/widgets/v2_live_photo_save_button';
import type { V2StepsCardActions } from './v2_task_steps_card';

/**
 * Renders the heading and both buttons even when there are no images: the download-all button is
 * then disabled and the grid is left out. Tiles do no saving themselves; each reports a tap, and
 * the closures here pass that tile's own address to the actions.
 */
export function V2ImageMaterialGrid(props: {
  /**
   * Each address doubles as the React key of its tile, so the list has to hold distinct addresses.
   */
  images: readonly string[];
  /** Trimmed; empty when no package is bound. */
  packageId: string;
  /**
   * Read through the store hook below and handed only to the live-photo button, so a running
   * live-photo save does not disable the other downloads.
   */
  savingLivePhoto: V2Store<boolean>;
  actions: Pick<
    V2StepsCardActions,
    'saveImage' | 'previewImage' | 'saveAllImages' | 'saveLivePhoto'
  >;
}) {
  const { images, packageId, actions } = props;
  const saving = useV2Store(props.savingLivePhoto);
  return (
    <div className="v2-materials" data-testid="v2-image-materials">
      <h4 className="v2-materials__heading">图片素材</h4>
      <div className="v2-materials__buttons">
        <IonButton
          fill="outline"
          size="small"
          disabled={images.length === 0}
          onClick={() => actions.saveAllImages(images)}
        >
          <IonIcon slot="start" icon={downloadOutline} aria-hidden="true" />
          全部下载
        </IonButton>
        <V2LivePhotoSaveButton
          enabled={packageId !== ''}
          saving={saving}
          onPressed={() => actions.saveLivePhoto(packageId)}
        />
      </div>
      {images.length > 0 ? (
        <ul className="v2-materials__grid">
          {images.map((address, index) => (
            <_ImageMaterialTile
              key={address}
              address={address}
              index={index}
              onSave={() => actions.saveImage(address)}
              onPreview={() => actions.previewImage(address)}
            />
          ))}
        </ul>
      ) : null}
    </div>
  );
}

/**
 * Shows the picture inside a preview button, with a separate save button beside it. Both stay
 * usable when the picture cannot be shown, because neither depends on the image source.
 */
const _ImageMaterialTile = function ImageMaterialTile(props: {
  address: string;
  /**
   * Zero-based position in the list; the shown number adds one, so index 0 reads "图 1".
   */
  index: number;
  onSave: () => void;
  onPreview: () => void;
}) {
  // A null source switches the tile to the placeholder icon. The hook's error handler must stay
  // wired to the img, as that is how the hook learns that a load failed.
  const { src: source, onError } = useV2ImageSource(props.address);
  // Shared by the visible caption and both button labels. The caption is hidden from screen
  // readers because the buttons already speak the number.
  const number = `图 ${props.index + 1}`;
  return (
    <li className="v2-materials__tile" data-testid="v2-image-material" data-address={props.address}>
      <button
        type="button"
        className="v2-materials__image v2-ring-over"
        aria-label={`查看${number}`}
        onClick={props.onPreview}
      >
        {source !== null ? (
          <img src={source} alt="" referrerPolicy="no-referrer" onError={onError} />
        ) : (
          <span className="v2-materials__broken">
            <IonIcon icon={imageOutline} aria-label="图片加载失败" />
          </span>
        )}
      </button>
      <span className="v2-materials__number" aria-hidden="true">
        {number}
      </span>
      <button
        type="button"
        className="v2-materials__save"
        title="下载图片"
        aria-label={`下载图片 ${number}`}
        onClick={props.onSave}
      >
        <IonIcon icon={downloadOutline} aria-hidden="true" />
      </button>
    </li>
  );
};

// The inputs of one requirement row: a text field, or the uploaded screenshots with their upload
// button. Any page that takes a delivery uses these.
import { IonButton } from '../../../core/ionic/v2_ion_button';
import { IonIcon } from '../../../core/ionic/v2_ion_icon';
import { IonSpinner } from '../../../core/ionic/v2_ion_spinner';
import { close, cloudUploadOutline, imageOutline, lockClosedOutline } from 'ionicons/icons';
import { useState } from 'react';
import { safeExternalUrl } from '../../../core/url_safety';
import './v2_delivery_requirements.css';

/**
 * A controlled field: it keeps no text of its own, so an edit appears only once the parent passes
 * the new value back. When not editable, the textarea is disabled and a lock icon is added.
 */
export function V2RequirementTextField(props: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  editable: boolean;
  /**
   * Besides choosing the on-screen keyboard, 'url' turns automatic capitals off, which would
   * otherwise alter a typed address; 'text' leaves the browser's default.
   */
  inputMode: 'url' | 'text';
  placeholder: string;
}) {
  // Counts line breaks only, not wrapped lines. The height is clamped to 2 to 5 rows: an empty
  // value splits into one line and gets 2 rows, four lines get 4, and nine lines get 5 and scroll.
  const lines = props.value.split('\n').length;
  return (
    <div className="v2-requirement__field">
      <textarea
        className="v2-input"
        aria-label={props.label}
        value={props.value}
        disabled={!props.editable}
        placeholder={props.placeholder}
        inputMode={props.inputMode}
        enterKeyHint="enter"
        autoCapitalize={props.inputMode === 'url' ? 'off' : undefined}
        rows={Math.min(5, Math.max(2, lines))}
        onChange={(event) => props.onChange(event.target.value)}
      />
      {!props.editable ? (
        <IonIcon className="v2-requirement__field-lock" icon={lockClosedOutline} aria-hidden />
      ) : null}
    </div>
  );
}

/**
 * Tiles are keyed by index and address together, so the same address uploaded twice still gets two
 * distinct keys. Without edit rights the upload and remove buttons disappear, while previewing
 * keeps working.
 */
export function V2RequirementImageInput(props: {
  addresses: readonly string[];
  editable: boolean;
  /** Any upload of the page is running. */
  uploading: boolean;
  /**
   * Takes no row id, so the caller has to bind the requirement the images belong to.
   */
  onUpload: () => void;
  onPreview: (address: string) => void;
  /**
   * Receives the address and not the position, so two tiles with the same address make identical
   * calls.
   */
  onRemove: (address: string) => void;
}) {
  const { addresses, editable } = props;
  return (
    <div className="v2-requirement__images">
      {addresses.length === 0 ? (
        <p className="v2-secondary">尚未上传截图</p>
      ) : (
        <div className="v2-requirement__tiles">
          {addresses.map((address, index) => (
            <ImageTile
              key={`${index}:${address}`}
              address={address}
              removable={editable}
              onOpen={() => props.onPreview(address)}
              onRemove={() => props.onRemove(address)}
            />
          ))}
        </div>
      )}
      {editable ? (
        <IonButton fill="outline" size="small" disabled={props.uploading} onClick={props.onUpload}>
          {props.uploading ? (
            <>
              <IonSpinner name="crescent" className="v2-requirement__spinner" aria-hidden="true" />
              上传中
            </>
          ) : (
            <>
              <IonIcon slot="start" icon={cloudUploadOutline} />
              上传截图
            </>
          )}
        </IonButton>
      ) : null}
    </div>
  );
}

/**
 * Shows the image, or a placeholder icon with the raw address as text when there is no usable
 * source or loading failed. Opening passes through the parent in both cases.
 */
function ImageTile(props: {
  address: string;
  removable: boolean;
  onOpen: () => void;
  onRemove: () => void;
}) {
  // Only the checked URL reaches the img; when the check yields nothing, source is null and the
  // browser requests no image.
  const source = safeExternalUrl(props.address)?.href ?? null;
  // Never set back to false within one tile. The parent's key contains the address, so another
  // address mounts a new tile with a fresh flag.
  const [failed, setFailed] = useState(false);
  return (
    <div
      className="v2-requirement__tile"
      data-testid="v2-requirement-image"
      data-address={props.address}
    >
      <button
        type="button"
        className="v2-requirement__thumb"
        aria-label="查看原图"
        onClick={props.onOpen}
      >
        {source !== null && !failed ? (
          <img
            src={source}
            alt="已上传截图"
            referrerPolicy="no-referrer"
            onError={() => setFailed(true)}
          />
        ) : (
          <span className="v2-requirement__broken">
            <IonIcon icon={imageOutline} aria-label="图片加载失败" />
            <small>{props.address}</small>
          </span>
        )}
      </button>
      {props.removable ? (
        <button
          type="button"
          className="v2-requirement__remove"
          aria-label="删除截图"
          onClick={props.onRemove}
        >
          <span className="v2-requirement__remove-patch">
            <IonIcon icon={close} />
          </span>
        </button>
      ) : null}
      <span className="v2-requirement__caption">点击查看原图</span>
    </div>
  );
}

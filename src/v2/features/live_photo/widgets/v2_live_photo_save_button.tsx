/*
 * Draws the save button and turns two flags from the caller into one of two looks: icon with the
 * save label, or spinner with the busy label. It keeps no state, so the caller must set saving
 * back to false before another press counts.
 */
import { aperture } from 'ionicons/icons';
import { IonButton } from '../../../core/ionic/v2_ion_button';
import { IonIcon } from '../../../core/ionic/v2_ion_icon';
import { IonSpinner } from '../../../core/ionic/v2_ion_spinner';
import './v2_live_photo_save_button.css';

export interface V2LivePhotoSaveButtonProps {
  /** A package is available. */
  readonly enabled: boolean;
  /** A save of it is running. */
  readonly saving: boolean;
  readonly onPressed: () => void;
  readonly className?: string;
}

/** Starts a live-photo save; pressable only when enabled and not saving. */
export function V2LivePhotoSaveButton(props: V2LivePhotoSaveButtonProps) {
  const pressable = props.enabled && !props.saving;
  return (
    <IonButton
      className={props.className}
      disabled={!pressable}
      onClick={() => {
        // Tested again here because a scripted click can reach the host element although it is
        // disabled.
        if (pressable) props.onPressed();
      }}
    >
      {props.saving ? (
        <IonSpinner
          name="crescent"
          slot="start"
          className="v2-live-photo-save-button__spinner"
          aria-hidden="true"
        />
      ) : (
        <IonIcon icon={aperture} slot="start" />
      )}
      {props.saving ? '保存中' : '保存 Live 图'}
    </IonButton>
  );
}

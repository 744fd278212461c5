/*
 * Shows the caller's title and message above a retry button, holding no state and leaving the
 * reload to onRetry; its stylesheet import also serves the help pages, which import none
 * themselves.
 */
import { informationCircleOutline } from 'ionicons/icons';
import { IonButton } from '../../../core/ionic/v2_ion_button';
import { IonIcon } from '../../../core/ionic/v2_ion_icon';
import './v2_help_pages.css';

/** A help page's empty or failed state with a retry. */
export function V2HelpStateMessage(props: { title: string; message: string; onRetry: () => void }) {
  return (
    <div className="v2-help-state" data-testid="v2-help-state">
      <IonIcon icon={informationCircleOutline} aria-hidden="true" />
      <strong>{props.title}</strong>
      <p>{props.message}</p>
      <IonButton fill="outline" onClick={props.onRetry}>
        重试
      </IonButton>
    </div>
  );
}

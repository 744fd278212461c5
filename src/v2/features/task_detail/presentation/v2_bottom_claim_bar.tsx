import { IonButton } from '../../../core/ionic/v2_ion_button';
import { IonIcon } from '../../../core/ionic/v2_ion_icon';
import { IonSpinner } from '../../../core/ionic/v2_ion_spinner';
import { shuffle } from 'ionicons/icons';

export interface V2BottomClaimBarProps {
  /** The pool can be claimed at all (the user holds none of it). */
  readonly canClaim: boolean;
  readonly hasEnrolled: boolean;
  /** The random claim waits while it cannot yet tell an agent from a normal user. */
  readonly waitsForRole: boolean;
  readonly allowsBatch: boolean;
  /** A claim is running. */
  readonly busy: boolean;
  readonly onRandom: () => void;
  readonly onBatch: () => void;
}

/** The random claim and, for an agent on an agent pool, the batch claim. */
export function V2BottomClaimBar(props: V2BottomClaimBarProps) {
  const { canClaim, busy } = props;
  return (
    <div className="v2-task-detail__bar">
      <IonButton
        className="v2-task-detail__bar-button"
        disabled={!canClaim || busy || props.waitsForRole}
        onClick={props.onRandom}
      >
        {busy ? (
          <IonSpinner name="crescent" slot="start" aria-label="领取中" />
        ) : (
          <IonIcon icon={shuffle} slot="start" aria-hidden="true" />
        )}
        {props.hasEnrolled ? '已领取' : '随机领取'}
      </IonButton>
      {props.allowsBatch ? (
        <IonButton
          className="v2-task-detail__bar-button"
          color="danger"
          disabled={!canClaim || busy}
          onClick={props.onBatch}
        >
          批量领取
        </IonButton>
      ) : null}
    </div>
  );
}

// The delivery page's header card: which task and sub-task this is, its markers and the task
// actions (the actions themselves are the page's, shared with its menu).
import { IonButton } from '../../../core/ionic/v2_ion_button';
import { IonIcon } from '../../../core/ionic/v2_ion_icon';
import {
  arrowUndoOutline,
  headsetOutline,
  helpCircleOutline,
  shareSocialOutline,
} from 'ionicons/icons';
import { V2SectionCard } from '../../../core/widgets/v2_section_card';
import { V2StatusChip } from '../../../core/widgets/v2_status_chip';
import { V2Colors, v2MarkerColor } from '../../../core/theme/v2_colors';
import './v2_delivery_requirements.css';

/**
 * Draws the summary at the top of the delivery page from plain props and keeps no state of its
 * own. The sub-task number appears twice, once in the heading as "[ID:n]" and once as a chip next
 * to the task chip and the marker chips. Button taps go straight to the callbacks the page passes
 * in, so confirmation, busy state and errors are the page's concern. The full-width hand-over
 * button depends on onDelegate: leaving that callback out is how the page hides it.
 */
export interface V2DeliveryHeaderCardProps {
  readonly title: string;
  readonly taskId: string;
  readonly questionId: number;
  /**
   * Each label serves as the React key of its chip and also selects the chip's color through
   * v2MarkerColor, so the labels must be distinct within one list.
   */
  readonly markerLabels: readonly string[];
  readonly onCancel: () => void;
  readonly onHelp: () => void;
  readonly onSupport: () => void;
  /** Present only when the delivery may be handed over. */
  readonly onDelegate?: () => void;
}

export function V2DeliveryHeaderCard(props: V2DeliveryHeaderCardProps) {
  return (
    <V2SectionCard testId="v2-delivery-header">
      <h2 className="v2-delivery-header__title">{`${props.title} [ID:${props.questionId}]`}</h2>
      <div className="v2-delivery-chips">
        <V2StatusChip label={`任务 ${props.taskId}`} color={V2Colors.primary} />
        <V2StatusChip label={`子任务 ${props.questionId}`} color={V2Colors.amber} />
        {props.markerLabels.map((label) => (
          <V2StatusChip key={label} label={label} color={v2MarkerColor(label)} />
        ))}
      </div>
      <div className="v2-delivery-header__actions">
        <IonButton fill="outline" size="small" onClick={props.onCancel}>
          <IonIcon slot="start" icon={arrowUndoOutline} />
          取消领取
        </IonButton>
        <IonButton fill="outline" size="small" onClick={props.onHelp}>
          <IonIcon slot="start" icon={helpCircleOutline} />
          帮助
        </IonButton>
        <IonButton fill="outline" size="small" onClick={props.onSupport}>
          <IonIcon slot="start" icon={headsetOutline} />
          客服
        </IonButton>
      </div>
      {props.onDelegate ? (
        <IonButton expand="block" className="v2-delivery-delegate" onClick={props.onDelegate}>
          <IonIcon slot="start" icon={shareSocialOutline} />
          转交交付
        </IonButton>
      ) : null}
    </V2SectionCard>
  );
}

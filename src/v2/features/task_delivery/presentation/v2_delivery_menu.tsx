// The app bar's "更多" menu of the delivery page: the task actions of the header card again.
import { IonIcon } from '../../../core/ionic/v2_ion_icon';
import { IonItem, IonLabel, IonList } from '../../../core/ionic/v2_ion_list';
import { IonPopover } from '../../../core/ionic/v2_ion_popover';
import { arrowUndoOutline, headsetOutline, helpCircleOutline } from 'ionicons/icons';
import type { V2DeliveryTaskActions } from './v2_delivery_task_actions';

export function V2DeliveryMenu(props: {
  /** The tap that opened the menu; null while it is closed. */
  event: Event | null;
  onClose: () => void;
  actions: V2DeliveryTaskActions;
}) {
  const { actions } = props;
  const entries = [
    { label: '取消领取', icon: arrowUndoOutline, run: actions.cancelClaim.run },
    { label: '帮助', icon: helpCircleOutline, run: actions.showHelp.run },
    { label: '联系客服', icon: headsetOutline, run: actions.showSupport.run },
  ];
  return (
    <IonPopover
      isOpen={props.event !== null}
      event={props.event ?? undefined}
      onDidDismiss={props.onClose}
    >
      <IonList lines="none" aria-label="更多操作">
        {entries.map((entry) => (
          <IonItem
            key={entry.label}
            button
            detail={false}
            onClick={() => {
              props.onClose();
              void entry.run();
            }}
          >
            <IonIcon slot="start" icon={entry.icon} />
            <IonLabel>{entry.label}</IonLabel>
          </IonItem>
        ))}
      </IonList>
    </IonPopover>
  );
}

// The sheet that shows a delegate link to copy, for the my-tasks card and the delivery page alike.
import { copyOutline } from 'ionicons/icons';
import { v2ClipboardPort } from '../../../core/device/v2_clipboard_port';
import { IonButton } from '../../../core/ionic/v2_ion_button';
import { IonIcon } from '../../../core/ionic/v2_ion_icon';
import { v2ShowSheet } from '../../../core/widgets/v2_overlays';
import { V2SnackBar } from '../../../core/widgets/v2_snack_bar';

/** How one page words and styles the sheet; `className` prefixes its parts' classes. */
export interface V2DelegateLinkSheetLook {
  readonly heading: string;
  /** Shown in place of an empty task title. */
  readonly fallbackTitle: string;
  readonly className: string;
  readonly buttonClassName?: string;
  readonly testId: string;
  readonly linkTestId: string;
  readonly snackMs?: number;
}

/**
 * Shows the link until the sheet closes. A failed copy keeps the sheet (the link can still be
 * copied by hand); a copy closes it with "转交链接已复制".
 */
export async function v2ShowDelegateLinkSheet(
  title: string,
  link: string,
  look: V2DelegateLinkSheetLook,
): Promise<void> {
  let sheetShown = true;
  await v2ShowSheet<void>(
    (close) => (
      <_DelegateLinkSheet
        title={title}
        link={link}
        look={look}
        onCopy={async () => {
          try {
            await v2ClipboardPort.get().writeText(link);
          } catch {
            V2SnackBar.show('转交链接复制失败', 'failure', look.snackMs);
            return;
          }
          if (!sheetShown) return;
          close();
          V2SnackBar.show('转交链接已复制', 'plain', look.snackMs);
        }}
      />
    ),
    { label: look.heading },
  );
  sheetShown = false;
}

function _DelegateLinkSheet(props: {
  title: string;
  link: string;
  look: V2DelegateLinkSheetLook;
  onCopy: () => void;
}) {
  const { look } = props;
  return (
    <div className={look.className} data-testid={look.testId}>
      <h3>{look.heading}</h3>
      <p className={`${look.className}__title`}>
        {props.title !== '' ? props.title : look.fallbackTitle}
      </p>
      <div className={`${look.className}__link v2-selectable`} data-testid={look.linkTestId}>
        {props.link}
      </div>
      <IonButton expand="block" className={look.buttonClassName} onClick={props.onCopy}>
        <IonIcon slot="start" icon={copyOutline} />
        复制转交链接
      </IonButton>
    </div>
  );
}

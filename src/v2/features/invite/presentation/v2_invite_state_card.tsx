import type { ReactNode } from 'react';
import { alertCircleOutline } from 'ionicons/icons';
import { IonSpinner } from '../../../core/ionic/v2_ion_spinner';
import { V2Glyph } from '../../../core/widgets/v2_glyph';
import { V2SectionCard } from '../../../core/widgets/v2_section_card';
import type { V2StoredLoad } from '../../../core/widgets/v2_stored_load';

/** The ranking and rewards pages' state: a large icon in its colour over a grey bold message. */
export function V2InviteStateCard(props: { icon: string; color: string; text: string }) {
  return (
    <V2SectionCard testId="v2-invite-state-card">
      <div className="v2-invite-state-card">
        <V2Glyph icon={props.icon} style={{ color: props.color, fontSize: 44 }} />
        <span>{props.text}</span>
      </div>
    </V2SectionCard>
  );
}

/**
 * What a routed invitation page shows before it has an answer: the spinner of the first load, or
 * the red state card of a failed one. Null once there is an answer to draw.
 */
export function v2InviteLoadState(
  load: Pick<V2StoredLoad<unknown>, 'data' | 'loading'>,
  texts: { loading: string; failed: string },
): ReactNode {
  if (load.data !== undefined) return null;
  if (load.loading) {
    return (
      <div className="v2-center">
        <IonSpinner name="crescent" aria-label={texts.loading} />
      </div>
    );
  }
  return <V2InviteStateCard icon={alertCircleOutline} color="#E5484D" text={texts.failed} />;
}

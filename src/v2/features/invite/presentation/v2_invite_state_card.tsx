import { V2Glyph } from '../../../core/widgets/v2_glyph';
import { V2SectionCard } from '../../../core/widgets/v2_section_card';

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

// The header card of the delivery page: which task and sub-task this is, and its markers.
import { V2SectionCard } from '../../../core/widgets/v2_section_card';
import { V2StatusChip } from '../../../core/widgets/v2_status_chip';
import { V2Colors } from '../../../core/theme/v2_colors';

const _amber = '#F59E0B';
const _orange = '#FF6B35';

export function _TaskHeaderCard(props: {
  title: string;
  taskId: string;
  questionId: number;
  markerLabels: readonly string[];
}) {
  return (
    <V2SectionCard testId="v2-delivery-header">
      <h2 className="v2-delivery-header__title">{`${props.title} [ID:${props.questionId}]`}</h2>
      <div className="v2-delivery-chips">
        <V2StatusChip label={`任务 ${props.taskId}`} color={V2Colors.primary} />
        <V2StatusChip label={`子任务 ${props.questionId}`} color={_amber} />
        {props.markerLabels.map((label) => (
          <V2StatusChip key={label} label={label} color={label === '邀请活动' ? _orange : _amber} />
        ))}
      </div>
    </V2SectionCard>
  );
}

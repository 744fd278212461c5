/*
 * Shows a pool's delivery batches as rows with a number, a text, an optional unlock time and a
 * reward. Rows follow the order of the array and are drawn from props alone.
 */
import { V2Colors } from '../../../core/theme/v2_colors';
import { V2SectionCard } from '../../../core/widgets/v2_section_card';
import { V2StatusChip } from '../../../core/widgets/v2_status_chip';
import type { V2DeliveryBatch } from '../domain/v2_task_detail';

/** The pool's delivery batches in order; unlocked ones green, the rest grey. */
export function V2DeliveryBatchCard(props: { batches: readonly V2DeliveryBatch[] }) {
  // A row's text is the requirement description, or the general description when that is an empty
  // string. An empty list still draws the card with its heading.
  return (
    <V2SectionCard testId="v2-delivery-batches">
      <h3 className="v2-task-detail__card-title">批次交付</h3>
      {props.batches.map((batch, index) => {
        // Set on the row as well as the chip, so the row's texts inherit it unless styled
        // otherwise.
        const color = batch.isUnlocked ? V2Colors.success : V2Colors.hint;
        return (
          <div key={index} className="v2-task-detail__batch" style={{ color }}>
            <V2StatusChip label={`第 ${batch.batchNumber} 批`} color={color} />
            <div className="v2-task-detail__batch-text">
              <span>
                {batch.requirementDescription !== ''
                  ? batch.requirementDescription
                  : batch.description}
              </span>
              {batch.unlockTimeDesc !== '' ? <small>{batch.unlockTimeDesc}</small> : null}
            </div>
            <strong>+{batch.reward} 元</strong>
          </div>
        );
      })}
    </V2SectionCard>
  );
}

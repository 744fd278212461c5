/*
 * Asks an agent how many sub-tasks to claim at once, in a sheet with a minus and a plus button.
 * The count lives in the sheet's own state and leaves it only through close: confirming passes the
 * number, cancelling passes nothing. The promise given to the caller settles with that value, and
 * the claim itself is left to the caller.
 */
import { useState } from 'react';
import { IonButton } from '../../../core/ionic/v2_ion_button';
import { IonIcon } from '../../../core/ionic/v2_ion_icon';
import { add, remove } from 'ionicons/icons';
import { v2ShowSheet } from '../../../core/widgets/v2_overlays';
import { V2_MAX_BATCH_CLAIM } from '../domain/v2_task_detail';

/** The agent's batch size, 1 up to `max` (and the batch limit); undefined when cancelled. */
export function v2SelectAgentClaimQuantity(max: number): Promise<number | undefined> {
  return v2ShowSheet<number>((close) => <AgentQuantitySheet max={max} close={close} />, {
    label: '代理批量领取',
  });
}

/**
 * Expects max to be at least 1, because the count starts at 1 whatever max is.
 */
function AgentQuantitySheet(props: { max: number; close: (value?: number) => void }) {
  const [quantity, setQuantity] = useState(1);
  // The smaller bound wins: with a max of 3 and a higher batch limit, plus is disabled once the
  // count reaches 3. Minus is disabled below 2, so the two buttons keep the count between 1 and
  // this limit. Neither click handler checks the range itself; the disabled states do that.
  const limit = Math.min(V2_MAX_BATCH_CLAIM, props.max);
  return (
    <div className="v2-task-detail__sheet" data-testid="v2-agent-quantity-sheet">
      {/* The drag handle is the sheet's own. */}
      <h3>代理批量领取</h3>
      <p className="v2-secondary">代理任务可以一次领取多条，后续在“我的任务”里逐条交付。</p>
      <div className="v2-task-detail__stepper">
        <IonButton
          fill="outline"
          aria-label="减少"
          disabled={quantity < 2}
          onClick={() => setQuantity((q) => q - 1)}
        >
          <IonIcon icon={remove} />
        </IonButton>
        <strong data-testid="v2-agent-quantity">{quantity} 条</strong>
        <IonButton
          fill="outline"
          aria-label="增加"
          disabled={quantity >= limit}
          onClick={() => setQuantity((q) => q + 1)}
        >
          <IonIcon icon={add} />
        </IonButton>
      </div>
      <p className="v2-secondary v2-task-detail__center">最多可领取 {props.max} 条</p>
      <div className="v2-task-detail__sheet-actions">
        <IonButton fill="outline" onClick={() => props.close()}>
          取消
        </IonButton>
        <IonButton onClick={() => props.close(quantity)}>确认领取</IonButton>
      </div>
    </div>
  );
}

/*
 * Draws the card of a pool's sub-tasks, with a preview and a claim button on each row.
 * V2ClaimItemsCard filters the list, sets the header chip from what is left and passes the shared
 * props on to one _ClaimItemRow per item. Nothing is stored here: a tap leaves through a callback,
 * and the `busy` flag comes back from the parent. Texts and availability are read from the item,
 * so the rows only choose labels, colours and which chips appear.
 */
import { IonButton } from '../../../core/ionic/v2_ion_button';
import { V2Colors, v2MarkerColor } from '../../../core/theme/v2_colors';
import { V2SectionCard } from '../../../core/widgets/v2_section_card';
import { V2StatusChip } from '../../../core/widgets/v2_status_chip';
import type { V2TaskClaimItem } from '../domain/v2_task_detail';

export interface V2ClaimItemsCardProps {
  readonly items: readonly V2TaskClaimItem[];
  /** The header chip when no sub-task is listed. */
  readonly remainingText: string;
  /** A row's amount and category when the sub-task has none of its own. */
  readonly poolReward: string;
  readonly poolCategoryName: string;
  /**
   * Changes only what a row shows: the amount, and the extra agent-price chip. It neither enables
   * nor disables the claim button.
   */
  readonly isAgent: boolean;
  /** A claim is running: no row can claim. */
  readonly busy: boolean;
  /**
   * Receives just the id, so the parent has to work out from the pool whether the claim goes out
   * as an agent's.
   */
  readonly onClaim: (questionId: number) => void;
  /** Opens the sub-task's materials and steps; always offered. */
  readonly onPreview: (item: V2TaskClaimItem) => void;
}

function _ClaimItemRow(
  props: { item: V2TaskClaimItem } & Omit<V2ClaimItemsCardProps, 'items' | 'remainingText'>,
) {
  const { item, isAgent } = props;
  // One flag drives the claim label, the chip colour and the disabled state, so they cannot
  // disagree. Preview ignores it, and a taken sub-task can still be read.
  const available = item.isAvailable;
  // The pool's category is handed in as the fallback; when the outcome is still empty, the chip is
  // left out.
  const category = item.shownCategory(props.poolCategoryName);
  const claimLabel = available ? '领取此条' : '不可领取';
  const subTask = `子任务 ${item.shortIdText}`;
  return (
    <div className="v2-task-detail__item" data-testid={`v2-claim-item-${item.id}`}>
      <div className="v2-task-detail__item-head">
        <span className="v2-task-detail__item-id">{item.shortIdText}</span>
        <div className="v2-task-detail__item-text">
          <strong className="v2-task-detail__two-lines">{item.titleText}</strong>
          <span style={{ color: V2Colors.error }}>
            +{item.shownReward(isAgent, props.poolReward)} 元
          </span>
        </div>
      </div>
      <div className="v2-task-detail__chips">
        {category !== '' ? <V2StatusChip label={category} color={V2Colors.primary} /> : null}
        <V2StatusChip
          label={item.statusText}
          color={available ? V2Colors.success : V2Colors.hint}
        />
        {item.markerLabels.map((label) => (
          <V2StatusChip key={label} label={label} color={v2MarkerColor(label)} />
        ))}
        {item.isAgentTask && isAgent ? (
          <V2StatusChip
            label={item.agentReward !== null ? `代理价 +${item.agentReward}元` : '代理价'}
            color={V2Colors.error}
          />
        ) : null}
      </div>
      <div className="v2-task-detail__item-actions">
        {/* Every row has the same two labels: the names add the row's number after them. */}
        <IonButton
          size="small"
          fill="outline"
          aria-label={`查看内容：${subTask}`}
          onClick={() => props.onPreview(item)}
        >
          查看内容
        </IonButton>
        <IonButton
          size="small"
          disabled={!available || props.busy}
          aria-label={`${claimLabel}：${subTask}`}
          onClick={() => props.onClaim(item.id)}
        >
          {claimLabel}
        </IonButton>
      </div>
    </div>
  );
}

/** The pool's listed sub-tasks (those with an id), each with its own claim button. */
export function V2ClaimItemsCard(props: V2ClaimItemsCardProps) {
  // `row` keeps everything except the list and the header text, which matches the Omit in the
  // row's props. A prop added to the interface therefore reaches the rows without a change here.
  const { items, remainingText, ...row } = props;
  // The id becomes both the React key and the argument of `onClaim`, so entries below 1 are
  // dropped. The header count and the empty notice use this filtered list: a pool holding only id
  // 0 shows `remainingText` and the notice.
  const listed = items.filter((item) => item.id >= 1);
  return (
    <V2SectionCard testId="v2-claim-items">
      <div className="v2-task-detail__card-head">
        <h3>可领取任务</h3>
        <V2StatusChip
          label={listed.length > 0 ? `${listed.length} 条待领取` : remainingText}
          color={V2Colors.success}
        />
      </div>
      {listed.length === 0 ? (
        <div className="v2-task-detail__empty">
          当前没有可展示的待领取子任务，可使用底部随机领取。
        </div>
      ) : (
        listed.map((item) => <_ClaimItemRow key={item.id} item={item} {...row} />)
      )}
    </V2SectionCard>
  );
}

// One claimed task on the my-tasks page: state, countdown, deadline or review comment, actions.
import { memo } from 'react';
import {
  alertCircleOutline,
  chevronForward,
  shareSocialOutline,
  timerOutline,
} from 'ionicons/icons';
import { IonButton } from '../../../core/ionic/v2_ion_button';
import { IonIcon } from '../../../core/ionic/v2_ion_icon';
import { V2Colors, v2ArgbToCss } from '../../../core/theme/v2_colors';
import { V2PlatformIcon } from '../../../core/widgets/v2_platform_icon';
import { V2SectionCard } from '../../../core/widgets/v2_section_card';
import { V2StatusChip } from '../../../core/widgets/v2_status_chip';
import { useV2TickText, useV2TickValue, type V2Ticker } from '../../../core/widgets/v2_ticker';
import { V2TaskPlatformLabel } from '../../task_market/domain/v2_task_summary';
import { V2MyTaskStatus, type V2MyTaskItem } from '../domain/v2_my_task_item';

/**
 * Typed as a Record over the status, so adding a status without a color here fails to compile. It
 * colors the platform icon; the badge chip takes its color from the item instead.
 */
const _stateColor: Record<V2MyTaskStatus, string> = {
  [V2MyTaskStatus.pending]: V2Colors.primary,
  [V2MyTaskStatus.reviewing]: V2Colors.amber,
  [V2MyTaskStatus.completed]: V2Colors.success,
  [V2MyTaskStatus.rejected]: V2Colors.error,
  [V2MyTaskStatus.unknown]: V2Colors.secondaryText,
};

/**
 * Searches category name and title together, in lower case so that 'Douyin' matches too. The first
 * match wins: category 抖音 with a title mentioning 小红书 gives douyin. Null means neither platform
 * was recognised.
 */
function _logoOf(item: V2MyTaskItem): V2TaskPlatformLabel | null {
  const text = `${item.categoryName}${item.title}`.toLowerCase();
  if (text.includes('douyin') || text.includes('抖音')) return V2TaskPlatformLabel.douyin;
  if (text.includes('xiaohongshu') || text.includes('小红书'))
    return V2TaskPlatformLabel.xiaohongshu;
  return null;
}

/**
 * Without a recognised platform the logo is left undefined, and the label falls back to the item's
 * own category name.
 */
function _TaskPlatformIcon(props: { item: V2MyTaskItem }) {
  const logo = _logoOf(props.item);
  return (
    <V2PlatformIcon
      className="v2-my-task__icon"
      icon="assignment_outlined"
      logoAsset={logo?.assetPath}
      label={logo?.label ?? props.item.categoryName}
      color={_stateColor[props.item.status]}
    />
  );
}

/**
 * Shows the countdown of one item, or nothing while it has none. The callback reads both text and
 * phase from the item, whereas the urgent look is worked out when the component renders.
 */
function TaskCountdownBanner(props: { item: V2MyTaskItem; ticker: V2Ticker }) {
  const { item } = props;
  const urgent = item.status === V2MyTaskStatus.rejected || item.revisionExpired;
  const countdown = useV2TickText(props.ticker, () => ({
    text: item.countdownText,
    phase: item.hasCountdown,
  }));
  // This return has to stay below the hook call: React needs the same hooks in the same order on
  // each render, whether or not the banner is visible.
  if (!countdown.phase) return null;
  return (
    <div
      className={`v2-my-task__countdown ${urgent ? 'v2-my-task__countdown--urgent' : ''}`}
      data-testid="v2-my-task-countdown"
    >
      <IonIcon icon={urgent ? alertCircleOutline : timerOutline} aria-hidden="true" />
      <span ref={countdown.ref}>{countdown.text}</span>
    </div>
  );
}

/**
 * Reviewing, completed and unknown items all end in 查看, so a new status would get that label too
 * unless a case is added.
 */
const _mainLabel = (status: V2MyTaskStatus) =>
  status === V2MyTaskStatus.pending
    ? '去交付'
    : status === V2MyTaskStatus.rejected
      ? '重新交付'
      : '查看';

// Red for a rejected task, amber under review, blue otherwise.
const _mainClass = (status: V2MyTaskStatus) =>
  status === V2MyTaskStatus.rejected
    ? 'v2-my-task__main--rejected'
    : status === V2MyTaskStatus.reviewing
      ? 'v2-my-task__main--reviewing'
      : '';

/**
 * memo compares the props shallowly, so a card is skipped when its parent renders with the same
 * references. Callbacks must therefore keep their identity to gain from it, and an item changed in
 * place would not cause a render through its props; pass a new item instead.
 */
export const V2MyTaskCard = memo(function V2MyTaskCard(props: {
  item: V2MyTaskItem;
  ticker: V2Ticker;
  /**
   * Reached in two ways, by a tap on the card and by the main button, with the same item.
   */
  onOpen: (item: V2MyTaskItem) => void;
  onDelegate: (item: V2MyTaskItem) => void;
}) {
  const { item, ticker, onOpen } = props;
  // The claim window closes while the page is shown: "转交" follows the clock.
  const canSubmit = useV2TickValue(ticker, () => item.canSubmit);
  const rejected = item.status === V2MyTaskStatus.rejected;
  // A review comment takes the place of the deadline whatever the status is. An item with the
  // comment 截图不清晰 shows that text, and validUntil appears once the comment is empty; the red style
  // depends on the status alone.
  const requirement = item.reviewComment !== '' ? item.reviewComment : item.validUntil;
  return (
    <V2SectionCard
      className="v2-my-task"
      onTap={() => onOpen(item)}
      tapOnly
      testId={`v2-my-task-${item.questionId}`}
    >
      <div className="v2-my-task__head">
        <_TaskPlatformIcon item={item} />
        <div className="v2-my-task__text">
          <strong className="v2-my-task__title">
            {item.displayTitle !== '' ? item.displayTitle : '未命名任务'}
          </strong>
          <small className="v2-secondary">ID:{item.displayId}</small>
        </div>
        <strong className="v2-my-task__reward">+{item.reward} 元</strong>
      </div>
      <TaskCountdownBanner item={item} ticker={ticker} />
      <div className="v2-my-task__row">
        <V2StatusChip label={item.badgeLabel} color={v2ArgbToCss(item.badgeColor)} />
        <span className="v2-secondary">领取时间</span>
        <span>{item.claimTime !== '' ? item.claimTime : '以领取记录为准'}</span>
      </div>
      <div className="v2-my-task__row v2-my-task__requirement">
        <span className="v2-secondary">交付要求</span>
        <span
          className={`v2-my-task__requirement-text ${rejected ? 'v2-my-task__requirement-text--rejected' : ''}`}
        >
          {requirement}
        </span>
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </div>
      <div className="v2-my-task__actions">
        <IonButton
          fill="outline"
          disabled={!canSubmit}
          onClick={(event) => {
            // The button lies inside a card that has its own tap action. Without this, the click
            // would bubble up and open the task as well as start the delegation.
            event.stopPropagation();
            props.onDelegate(item);
          }}
        >
          <IonIcon slot="start" icon={shareSocialOutline} />
          转交
        </IonButton>
        <IonButton
          className={_mainClass(item.status)}
          onClick={(event) => {
            // Keeps one click from reaching the card too, where the same onOpen would be called a
            // second time.
            event.stopPropagation();
            onOpen(item);
          }}
        >
          {_mainLabel(item.status)}
        </IonButton>
      </div>
    </V2SectionCard>
  );
});

import { memo } from 'react';
import { arrowForward, checkmark, hourglassOutline } from 'ionicons/icons';
import { V2Colors, v2MarkerColor } from '../../../core/theme/v2_colors';
import { V2Glyph } from '../../../core/widgets/v2_glyph';
import { V2PlatformGlyph, V2PlatformIcon } from '../../../core/widgets/v2_platform_icon';
import { V2SectionCard } from '../../../core/widgets/v2_section_card';
import { V2StatusChip } from '../../../core/widgets/v2_status_chip';
import type { V2TaskPlatformLabel, V2TaskSummary } from '../domain/v2_task_summary';

/** What a card shows for its task to this user: the amount and the claim button. */
export function v2TaskCardView(summary: V2TaskSummary, isAgent: boolean) {
  const agentView = isAgent && summary.isAgentTask;
  const amount = agentView && summary.agentReward ? summary.agentReward : summary.reward;
  const claimable = summary.canClaim && !summary.isAccepted && summary.remainingCount >= 1;
  let label = '暂无名额';
  let icon = hourglassOutline;
  if (summary.isAccepted) {
    label = '已领取';
    icon = checkmark;
  } else if (summary.canClaim && summary.remainingCount > 0) {
    label = agentView ? '批量领取' : '领取任务';
    icon = arrowForward;
  }
  return { agentView, amount, claimable, label, icon };
}

function _TaskPlatformIcon(props: { summary: V2TaskSummary }) {
  const label = props.summary.primaryPlatformLabel;
  return (
    <V2PlatformIcon
      className="v2-market-card__icon"
      icon={props.summary.icon}
      logoAsset={label?.assetPath}
      label={label?.label ?? props.summary.tag}
      color={label?.color ?? V2Colors.primary}
    />
  );
}

function _PlatformBadge(props: { label: V2TaskPlatformLabel }) {
  const { label } = props;
  return (
    <span className="v2-market-platform" style={{ color: label.color }}>
      <V2PlatformGlyph icon={label.icon} />
      {label.label}
    </span>
  );
}

function _AgentTaskNotice(props: { agentView: boolean; agentReward: string | null }) {
  let text = '代理任务 · 普通用户可领取 1 条';
  if (props.agentView) {
    text = props.agentReward
      ? `代理任务 · 代理价 ¥${props.agentReward} · 支持批量领取`
      : '代理任务 · 支持批量领取';
  }
  return <div className="v2-market-card__notice">{text}</div>;
}

/**
 * One task of the square. A tap anywhere opens the task; for screen readers and keys the title and
 * the claim button are two controls side by side, neither inside the other. Both only bubble to
 * the card, so a tap opens the task once. Plain elements throughout: twenty cards at start-up are
 * the square's heaviest work.
 */
export const V2TaskCard = memo(function V2TaskCard(props: {
  summary: V2TaskSummary;
  isAgent: boolean;
  onOpen: (summary: V2TaskSummary) => void;
}) {
  const { summary, isAgent, onOpen } = props;
  const view = v2TaskCardView(summary, isAgent);
  return (
    <V2SectionCard
      onTap={() => onOpen(summary)}
      tapOnly
      testId="v2-task-card"
      className="v2-market-card"
    >
      <div className="v2-market-card__main">
        <_TaskPlatformIcon summary={summary} />
        <div className="v2-market-card__body">
          {/* A finger hits the whole card, which opens the task as this does. */}
          <button type="button" className="v2-market-card__open" data-tap-area="card">
            <span className="v2-market-card__title">{summary.title}</span>
          </button>
          <div className="v2-market-card__chips">
            <V2StatusChip label={summary.tag} color={V2Colors.primary} />
            <V2StatusChip label={summary.remainingText} color={V2Colors.success} />
            {summary.markerLabels.map((marker) => (
              <V2StatusChip key={marker} label={marker} color={v2MarkerColor(marker)} />
            ))}
            {summary.isAgentTask &&
              (view.agentView ? (
                <V2StatusChip
                  label={summary.agentReward ? `代理价 +${summary.agentReward}元` : '代理可批量'}
                  color={V2Colors.error}
                />
              ) : (
                <V2StatusChip label="可普通领取" color={V2Colors.success} />
              ))}
            {summary.platformLabels.map((platform) => (
              <_PlatformBadge key={platform.categoryId} label={platform} />
            ))}
          </div>
        </div>
      </div>
      <div className="v2-market-card__bottom">
        <span className="v2-market-card__amount" data-testid="v2-task-amount">
          +{view.amount}元
        </span>
        {/* Twenty cards carry the same label: the name says which task, after the label that
            voice control goes by. */}
        <button
          type="button"
          className="v2-market-card__claim"
          disabled={!view.claimable}
          aria-label={`${view.label}：${summary.title}`}
        >
          <V2Glyph icon={view.icon} />
          {view.label}
        </button>
      </div>
      {summary.isAgentTask && (
        <_AgentTaskNotice agentView={view.agentView} agentReward={summary.agentReward} />
      )}
    </V2SectionCard>
  );
});

/*
 * Draws the top card of a task pool from one detail object and the user's agent flag. The main
 * component lays out the chips and rows, while small helpers handle the logo, the metric tiles and
 * the sign before the price. Everything is computed on render, with no state or callbacks.
 */
import { V2Colors, v2MarkerColor } from '../../../core/theme/v2_colors';
import { V2PlatformIcon } from '../../../core/widgets/v2_platform_icon';
import { V2SectionCard } from '../../../core/widgets/v2_section_card';
import { V2StatusChip } from '../../../core/widgets/v2_status_chip';
import type { V2TaskDetail } from '../domain/v2_task_detail';

/**
 * The platform is optional. Without one, no logo asset is passed and the label falls back to the
 * category name, while the detail's own icon is passed in either case.
 */
function _PlatformLogo(props: { detail: V2TaskDetail }) {
  const { detail } = props;
  const platform = detail.logoPlatform;
  return (
    <V2PlatformIcon
      className="v2-task-detail__logo"
      icon={detail.icon}
      logoAsset={platform?.assetPath}
      label={platform?.label ?? detail.categoryName}
      color={V2Colors.primary}
    />
  );
}

/**
 * A missing or empty unit draws no suffix, and without a color the value keeps the inherited one.
 */
function _PoolMetricTile(props: { label: string; value: string; unit?: string; color?: string }) {
  return (
    <div className="v2-task-detail__metric">
      <span className="v2-secondary">{props.label}</span>
      <strong style={{ color: props.color }}>
        {props.value}
        {props.unit ? <small> {props.unit}</small> : null}
      </strong>
    </div>
  );
}

/** "+2.50"; a stand-by pool's "--" stays as it is, without a sign in front. */
function _signedAmount(reward: string): string {
  // The parse is only a test; the original string is what gets shown, so "2.50" becomes "+2.50"
  // and keeps its last zero. "--" parses to NaN and is returned untouched. parseFloat needs only a
  // leading number, so a text like "3-5" also gets the sign.
  return Number.isFinite(Number.parseFloat(reward)) ? `+${reward}` : reward;
}

/** The pool's logo, title, chips, price, id, quota and validity. */
export function V2PoolHeaderCard(props: { detail: V2TaskDetail; isAgent: boolean }) {
  // A remainingCount below 1 is shown as "--" rather than 0, while 3 is shown as "3"; the unit
  // follows in both cases. Category and zone chips are skipped when their names are empty.
  const { detail, isAgent } = props;
  // Used in two places: the corner chip appears for everyone when this is true, and the "可普通领取"
  // chip is added only for users who are not agents, telling them that they can claim too.
  const agentItems = detail.hasClaimableAgentItems;
  return (
    <V2SectionCard testId="v2-task-pool-header">
      {agentItems ? (
        <div className="v2-task-detail__corner">
          <V2StatusChip label="代理任务" color={V2Colors.amber} />
        </div>
      ) : null}
      <div className="v2-task-detail__pool">
        <_PlatformLogo detail={detail} />
        <div className="v2-task-detail__pool-text">
          <h2 className="v2-task-detail__title">{detail.title}</h2>
          <div className="v2-task-detail__chips">
            {detail.categoryName !== '' ? (
              <V2StatusChip label={detail.categoryName} color={V2Colors.primary} />
            ) : null}
            {detail.zoneName !== '' ? (
              <V2StatusChip label={detail.zoneName} color={V2Colors.amber} />
            ) : null}
            {detail.poolMarkerLabels.map((label) => (
              <V2StatusChip key={label} label={label} color={v2MarkerColor(label)} />
            ))}
            {agentItems && !isAgent ? (
              <V2StatusChip label="可普通领取" color={V2Colors.success} />
            ) : null}
          </div>
        </div>
      </div>
      <div className="v2-task-detail__metrics">
        <_PoolMetricTile
          label="本组任务报价"
          value={_signedAmount(detail.reward)}
          unit="元"
          color={V2Colors.error}
        />
        <_PoolMetricTile label="任务编号" value={detail.taskId} />
        <_PoolMetricTile
          label="可领取"
          value={detail.remainingCount < 1 ? '--' : String(detail.remainingCount)}
          unit="条"
        />
      </div>
      <div className="v2-task-detail__info-row">
        <span className="v2-secondary">有效期</span>
        <span>{detail.validPeriod}</span>
      </div>
    </V2SectionCard>
  );
}

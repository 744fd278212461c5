// "/invite/rewards": the user's invitation reward bookings with their sums.
import type { ReactNode } from 'react';
import { cashOutline } from 'ionicons/icons';
import { V2Routes } from '../../../core/nav/v2_route_paths';
import { useV2Services } from '../../../core/services/v2_app_services';
import { V2Glyph } from '../../../core/widgets/v2_glyph';
import { V2PageFrame } from '../../../core/widgets/v2_page_frame';
import { V2SectionCard } from '../../../core/widgets/v2_section_card';
import { useV2StoredLoad } from '../../../core/widgets/v2_stored_load';
import { V2InviteRepository } from '../data/v2_invite_repository';
import {
  V2InviteRewardsResult,
  type V2InviteReward,
  type V2InviteRewardStats,
} from '../domain/v2_invite_overview';
import { v2RewardLook } from '../widgets/v2_invite_looks';
import { V2InviteStateCard, v2InviteLoadState } from './v2_invite_state_card';
import './v2_invite_pages.css';

/**
 * Only fetchRewards is asked for, so a plain object with that one method is enough to stand in for
 * the repository.
 */
export interface V2InviteRewardsPageServices {
  readonly repository: Pick<V2InviteRepository, 'fetchRewards'>;
}

function _StatsMini(props: { label: string; amount: string }) {
  return (
    <div className="v2-reward-mini">
      <span>{props.label}</span>
      <strong>¥{props.amount}</strong>
    </div>
  );
}

/**
 * Shows the total above its three companions just as the stats give them; nothing is added up
 * here, so the figures need not match.
 */
function _RewardStatsCard(props: { stats: V2InviteRewardStats }) {
  const { stats } = props;
  return (
    <div className="v2-reward-stats" data-testid="v2-reward-stats">
      <span className="v2-reward-stats__label">累计邀请奖励</span>
      <strong className="v2-reward-stats__total">¥{stats.totalRewardText}</strong>
      <div className="v2-reward-stats__row">
        <_StatsMini label="任务奖励" amount={stats.taskRewardText} />
        <_StatsMini label="阶梯奖励" amount={stats.tierRewardText} />
        <_StatsMini label="待入账" amount={stats.pendingRewardText} />
      </div>
    </div>
  );
}

/**
 * One booking. The look's colour goes to the icon and the amount only, with a 12% tint of it
 * behind the icon; the title keeps its colour from the stylesheet. An empty time is replaced by
 * '奖励已记录', and an amount of 1.5 reads '+1.50元'.
 */
function _RewardRow(props: { reward: V2InviteReward }) {
  const { reward } = props;
  const look = v2RewardLook(reward);
  return (
    <div className="v2-reward-row" data-testid="v2-reward-row">
      <span
        className="v2-reward-row__icon"
        style={{
          color: look.color,
          background: `color-mix(in srgb, ${look.color} 12%, transparent)`,
        }}
      >
        <V2Glyph icon={look.icon} />
      </span>
      <div className="v2-reward-row__main">
        <strong>{reward.title}</strong>
        <span>{reward.createTime !== '' ? reward.createTime : '奖励已记录'}</span>
      </div>
      <span className="v2-reward-row__amount" style={{ color: look.color }}>
        +{reward.amountText}元
      </span>
    </div>
  );
}

export function V2InviteRewardsPage(props: { services?: V2InviteRewardsPageServices }) {
  // The factory makes the repository from the app's services; a caller such as a test can hand in
  // its own through props.
  const { repository } = useV2Services(props.services, (app) => ({
    repository: new V2InviteRepository(app),
  }));
  // A null or undefined answer becomes the empty result, so undefined in load.data can only mean
  // that no answer is held. The check below relies on this.
  const load = useV2StoredLoad(
    async () => (await repository.fetchRewards()) ?? V2InviteRewardsResult.empty,
  );

  const answer = load.data;
  let body: ReactNode;
  // The data decides, not the load's state: once an answer is held the cards are drawn, and the
  // loading and failure texts appear only without one.
  if (answer === undefined) {
    body = v2InviteLoadState(load, {
      loading: '奖励记录加载中',
      failed: '奖励记录加载失败，请下拉重试',
    });
  } else {
    // The sums are shown even when there are no rows, with the empty-state card below them.
    body = (
      <>
        <_RewardStatsCard stats={answer.stats} />
        {answer.items.length === 0 ? (
          <V2InviteStateCard icon={cashOutline} color="#687083" text="暂无奖励记录" />
        ) : (
          <V2SectionCard padding="4px 14px">
            <div className="v2-invite-divided">
              {answer.items.map((reward, index) => (
                <_RewardRow key={index} reward={reward} />
              ))}
            </div>
          </V2SectionCard>
        )}
      </>
    );
  }

  // Pulling down calls reload, which is the retry that the failure text asks for; the frame is
  // drawn in every state, so it is available after a failure too.
  return (
    <V2PageFrame
      title="奖励记录"
      backFallback={V2Routes.tab('invite')}
      testId="v2-invite-rewards-page"
      contentClassName="v2-invite"
      onRefresh={() => load.reload()}
    >
      <div className="v2-invite-body">{body}</div>
    </V2PageFrame>
  );
}

export default V2InviteRewardsPage;

// Tab 2: the user's invite code, link and QR code, the campaign, friends, a short ranking, the
// statistics, rules and records, and the share sheet.
import { useRef, useState } from 'react';
import { shareSocialOutline } from 'ionicons/icons';
import { IonButton } from '../../../core/ionic/v2_ion_button';
import { IonSpinner } from '../../../core/ionic/v2_ion_spinner';
import { v2ClipboardPort } from '../../../core/device/v2_clipboard_port';
import { v2SharePort } from '../../../core/device/v2_share_port';
import { useV2Navigator } from '../../../core/nav/v2_navigator';
import { V2Routes } from '../../../core/nav/v2_route_paths';
import { useV2Services } from '../../../core/services/v2_app_services';
import { useV2Action } from '../../../core/widgets/v2_action';
import { V2Glyph } from '../../../core/widgets/v2_glyph';
import { v2ShowSheet } from '../../../core/widgets/v2_overlays';
import { V2PageFrame } from '../../../core/widgets/v2_page_frame';
import { V2PageHeader } from '../../../core/widgets/v2_page_header';
import { V2InviteRepository, type V2InviteRankingType } from '../data/v2_invite_repository';
import type { V2InviteOverview } from '../domain/v2_invite_overview';
import { V2FriendProgressList } from '../widgets/v2_friend_progress_list';
import { V2InviteActivityCard } from '../widgets/v2_invite_activity_card';
import { V2InviteActivityTasks } from '../widgets/v2_invite_activity_tasks';
import { V2InviteColors as C } from '../widgets/v2_invite_colors';
import { V2InviteSharePanel } from '../widgets/v2_invite_share_panel';
import {
  V2InviteFailureCard,
  V2InviteHeroCard,
  V2InviteLoginCard,
  V2InviteQuickActions,
  V2InviteRankingCard,
  V2InviteRecordsCard,
  V2InviteRulesCard,
  V2InviteStatsCard,
} from './v2_invite_page_parts';
import { useV2StoredLoad } from '../../../core/widgets/v2_stored_load';
import './v2_invite_pages.css';

/** What the page talks to; tests pass fakes. */
export interface V2InvitePageServices {
  /**
   * Picking two methods lets a plain object stand in for the repository, as the page test does.
   */
  readonly repository: Pick<V2InviteRepository, 'fetchOverview' | 'fetchRanking'>;
}

const _subtitle = '邀请好友完成任务，获得长期奖励';

/**
 * The overview and the ranking load separately. The overview's result picks what the page shows,
 * while the ranking only feeds its own card, so a slow or failed ranking leaves the code, link and
 * records usable.
 */
export function V2InvitePage(props: { services?: V2InvitePageServices }) {
  const navigator = useV2Navigator();
  const { repository } = useV2Services(props.services, (app) => ({
    repository: new V2InviteRepository(app),
  }));
  const overviewLoad = useV2StoredLoad(() => repository.fetchOverview());
  // The type is kept twice: the state redraws the selected tab, and the ref below gives the loader
  // the current value before that redraw.
  const [rankingType, setRankingType] = useState<V2InviteRankingType>('total');
  // The loader reads the type when it runs, so a switch loads the new type at once.
  const typeRef = useRef(rankingType);
  // Asks for 5 entries, enough for the card; the full ranking page asks for 50.
  const rankingLoad = useV2StoredLoad(() => repository.fetchRanking(typeRef.current, 5));

  // Starts both loads without waiting for either and returns nothing. It serves pull-to-refresh as
  // well as the retry button of the failure card.
  const _reload = () => {
    void overviewLoad.reload();
    void rankingLoad.reload();
  };

  const _switchRankingType = (type: V2InviteRankingType) => {
    // Compares with the ref, not the state, so a second tap on the same type is ignored even
    // before the page has rendered again.
    if (type === typeRef.current) return;
    // Must come before the reload. Going from total to week, the loader then calls
    // fetchRanking('week', 5); with the state alone it would still see total, because a state
    // change shows up only in the next render.
    typeRef.current = type;
    setRankingType(type);
    void rankingLoad.reload();
  };

  // Shared by the hero card, the activity card and the share sheet, so each of them reports a
  // copied link with the same words. The outcome text is for a successful write; a failed one
  // gives a bar with the failure tone instead.
  const copy = useV2Action((text: string) => v2ClipboardPort.get().writeText(text), {
    outcome: () => ({ text: '已复制邀请链接', tone: 'success' }),
  });
  // Copies the whole invitation text built around the link, not the bare link, and so has its own
  // success message.
  const copyText = useV2Action(
    (link: string) => v2ClipboardPort.get().writeText(V2InviteSharePanel.buildShareText(link)),
    { outcome: () => ({ text: '邀请文案已复制', tone: 'success' }) },
  );
  // Names no outcome of its own, unlike the two copy actions.
  const share = useV2Action((link: string) =>
    v2SharePort.get().shareText(`来谷鸢一起做任务赚钱：${link}`),
  );

  const _openSharePanel = (overview: V2InviteOverview) => {
    // Read once when the sheet opens, so the address shown in it and the one used by its three
    // actions are the same, even if the overview reloads meanwhile.
    const link = overview.shareUrl;
    void v2ShowSheet<void>(
      (close) => (
        <V2InviteSharePanel
          inviteCode={overview.inviteCode}
          shareUrl={link}
          onCopyLink={() => void copy.run(link)}
          onCopyText={() => void copyText.run(link)}
          onShare={() => void share.run(link)}
          onClose={() => close()}
        />
      ),
      { label: '分享给好友', className: 'v2-sheet v2-invite-sheet' },
    );
  };

  // Undefined means that no answer is there yet, which differs from an answer without an overview.
  // The branches below rely on this difference and on their order.
  const result = overviewLoad.data;
  const needsLogin = result?.needsLogin === true;
  let body;
  // The spinner needs both conditions: a reload that still has a result goes on showing the page
  // instead of blanking it.
  if (result === undefined && overviewLoad.loading) {
    body = (
      <div className="v2-center v2-invite-spinner">
        <IonSpinner name="crescent" aria-label="邀请数据加载中" />
      </div>
    );
  } else if (needsLogin) {
    // Tested before the missing overview, so that a user who has to log in gets the login card and
    // not the failure card. The constant needsLogin also tells TypeScript that the result is
    // defined here, hence no optional chaining on the message.
    body = (
      <V2InviteLoginCard
        message={result.message}
        onLogin={() => navigator.go(V2Routes.login({ returnPath: V2Routes.home() }))}
      />
    );
  } else if (!result?.overview) {
    // Reached in two cases: the load ended without a result, or a result came without an overview.
    // In the first there is no message, and the card uses its own text.
    body = <V2InviteFailureCard message={result?.message} onRetry={_reload} />;
  } else {
    const overview = result.overview;
    // The pending reward picks the highlight further down: above zero it shows the amount still
    // locked, and at zero the general sentence about a friend's first order.
    const activity = overview.activity;
    const link = overview.shareUrl;
    body = (
      <>
        <V2InviteQuickActions
          onRanking={() => void navigator.push(V2Routes.plain('inviteRanking'))}
          onRewards={() => void navigator.push(V2Routes.plain('inviteRewards'))}
        />
        <V2InviteHeroCard overview={overview} onCopy={() => void copy.run(link)} />
        <V2InviteActivityCard
          title={activity.title}
          subtitle={activity.subtitle}
          highlight={
            activity.pendingReward > 0
              ? `待解锁 ¥${activity.pendingRewardText}`
              : '好友首单完成后奖励到账'
          }
          actionLabel="复制链接"
          onAction={() => void copy.run(link)}
        />
        <V2InviteActivityTasks tasks={overview.activityTasks} />
        <V2FriendProgressList friends={overview.friendProgress} />
        <V2InviteRankingCard
          type={rankingType}
          answer={rankingLoad.data}
          loading={rankingLoad.loading && rankingLoad.data === undefined}
          onSwitch={_switchRankingType}
          onFullList={() => void navigator.push(V2Routes.plain('inviteRanking'))}
        />
        <V2InviteStatsCard overview={overview} />
        <V2InviteRulesCard rules={activity.rules} />
        <IonButton
          expand="block"
          className="v2-invite-share"
          style={{ '--background': C.accent }}
          onClick={() => _openSharePanel(overview)}
        >
          <V2Glyph icon={shareSocialOutline} />
          分享邀请
        </IonButton>
        <V2InviteRecordsCard records={overview.records} />
      </>
    );
  }

  // The refresh handler returns no promise, which goes with refreshWaits being false: the pull
  // gesture is not tied to the end of the loads.
  return (
    <V2PageFrame
      inTab
      bare
      contentClassName="v2-invite"
      contentTestId="v2-invite-page"
      onRefresh={_reload}
      refreshWaits={false}
    >
      <div className="v2-invite-body">
        <V2PageHeader title="邀请赚钱" subtitle={needsLogin ? '登录后获取专属邀请码' : _subtitle} />
        {body}
      </div>
    </V2PageFrame>
  );
}

export default V2InvitePage;

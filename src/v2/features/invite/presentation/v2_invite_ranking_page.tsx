// "/invite/ranking": the full invitation ranking, 50 entries, by type.
import { useRef, useState, type ReactNode } from 'react';
import { personCircleOutline, trophyOutline } from 'ionicons/icons';
import { V2Routes } from '../../../core/nav/v2_route_paths';
import { useV2Services } from '../../../core/services/v2_app_services';
import { V2Glyph } from '../../../core/widgets/v2_glyph';
import { V2PageFrame } from '../../../core/widgets/v2_page_frame';
import { V2SectionCard } from '../../../core/widgets/v2_section_card';
import { useV2StoredLoad } from '../../../core/widgets/v2_stored_load';
import { V2InviteRepository, type V2InviteRankingType } from '../data/v2_invite_repository';
import type { V2InviteRankingUser } from '../domain/v2_invite_overview';
import { V2InviteColors as C } from '../widgets/v2_invite_colors';
import { v2MyRankText, V2RankingSilver } from '../widgets/v2_invite_looks';
import { V2InviteRankingRow } from '../widgets/v2_invite_ranking_row';
import { V2InviteStateCard, v2InviteLoadState } from './v2_invite_state_card';
import { V2InviteRankingTypes } from '../widgets/v2_invite_ranking_types';
import './v2_invite_pages.css';

export interface V2InviteRankingPageServices {
  readonly repository: Pick<V2InviteRepository, 'fetchRanking'>;
}

/**
 * Drawn above the page's body in every state, which keeps the types within reach while a ranking
 * loads, fails or is empty.
 */
function _RankingHeader(props: {
  type: V2InviteRankingType;
  onSwitch: (type: V2InviteRankingType) => void;
}) {
  return (
    <V2SectionCard padding={12}>
      <V2InviteRankingTypes type={props.type} onSwitch={props.onSwitch} look="v2-invite-pill" />
    </V2SectionCard>
  );
}

/**
 * Uses the same rank wording as the card on the invite tab, so both places describe a rank alike.
 */
function _MyRankCard(props: { mine: V2InviteRankingUser }) {
  return (
    <div className="v2-invite-page-my-rank" data-testid="v2-invite-page-my-rank">
      <V2Glyph icon={personCircleOutline} style={{ color: C.accent, fontSize: 24 }} />
      <strong>我的排名：{v2MyRankText(props.mine.rank)}</strong>
      <span style={{ color: C.accent, fontWeight: 800 }}>{props.mine.inviteCount}人</span>
    </div>
  );
}

/**
 * One load supplies the rows and the user's own rank together, so the two belong to the same
 * answer. The choice of type starts at total on each mount and is not taken over from the invite
 * tab.
 */
export function V2InviteRankingPage(props: { services?: V2InviteRankingPageServices }) {
  const { repository } = useV2Services(props.services, (app) => ({
    repository: new V2InviteRepository(app),
  }));
  const [type, setType] = useState<V2InviteRankingType>('total');
  // Read by the loader when it runs; the state beside it is for drawing the selected type.
  const typeRef = useRef(type);
  const load = useV2StoredLoad(() => repository.fetchRanking(typeRef.current, 50));

  const _switchType = (next: V2InviteRankingType) => {
    // Choosing the current type asks for nothing; a fresh copy of it comes from pulling to
    // refresh.
    if (next === typeRef.current) return;
    // Set before the reload, which would otherwise fetch the type being left.
    typeRef.current = next;
    setType(next);
    void load.reload();
  };

  const answer = load.data;
  let body: ReactNode;
  // Covers both waiting and failure; the helper receives the load itself along with a text for
  // each. As the page has no retry button, the failure text tells the user to pull down.
  if (answer === undefined) {
    body = v2InviteLoadState(load, {
      loading: '排行榜加载中',
      failed: '排行榜加载失败，请下拉重试',
    });
  } else if (answer.items.length === 0) {
    // Replaces the whole body, so the user's own rank is not shown with an empty list, unlike in
    // the card on the tab.
    body = <V2InviteStateCard icon={trophyOutline} color="#687083" text="暂无排行榜数据" />;
  } else {
    body = (
      <>
        {answer.myRank ? <_MyRankCard mine={answer.myRank} /> : null}
        <V2SectionCard padding="4px 14px">
          <div className="v2-invite-divided">
            {answer.items.map((user, index) => (
              <V2InviteRankingRow
                key={index}
                user={user}
                index={index}
                silver={V2RankingSilver.page}
              />
            ))}
          </div>
        </V2SectionCard>
      </>
    );
  }

  // Here the refresh handler returns what reload gives back, where the tab's handler returns
  // nothing. The fallback for the back button is the invite tab, from which this page is opened.
  return (
    <V2PageFrame
      title="邀请排行榜"
      backFallback={V2Routes.tab('invite')}
      testId="v2-invite-ranking-page"
      contentClassName="v2-invite"
      onRefresh={() => load.reload()}
    >
      <div className="v2-invite-body">
        <_RankingHeader type={type} onSwitch={_switchType} />
        {body}
      </div>
    </V2PageFrame>
  );
}

export default V2InviteRankingPage;

// The invitation tab's cards; the page puts them together.
import { alertCircle, copyOutline, gift, receiptOutline, trophyOutline } from 'ionicons/icons';
import { QRCodeSVG } from 'qrcode.react';
import { IonButton } from '../../../core/ionic/v2_ion_button';
import { IonSpinner } from '../../../core/ionic/v2_ion_spinner';
import { V2Glyph } from '../../../core/widgets/v2_glyph';
import { V2SectionCard } from '../../../core/widgets/v2_section_card';
import type { V2InviteRankingType } from '../data/v2_invite_repository';
import type {
  V2InviteOverview,
  V2InviteRankingResult,
  V2InviteRecord,
} from '../domain/v2_invite_overview';
import { V2InviteColors as C } from '../widgets/v2_invite_colors';
import { v2MyRankText, V2RankingSilver } from '../widgets/v2_invite_looks';
import { V2InviteAvatar, V2InviteRankingRow } from '../widgets/v2_invite_ranking_row';
import { V2InviteRankingTypes } from '../widgets/v2_invite_ranking_types';

function _QuickActionButton(props: { icon: string; label: string; onClick: () => void }) {
  return (
    <button type="button" className="v2-invite-quick" onClick={props.onClick}>
      <V2Glyph icon={props.icon} style={{ color: C.accent, fontSize: 22 }} />
      <span>{props.label}</span>
    </button>
  );
}

/**
 * The first button opens the same full ranking as the link in the ranking card.
 */
export function V2InviteQuickActions(props: { onRanking: () => void; onRewards: () => void }) {
  return (
    <div className="v2-invite-quick-row">
      <_QuickActionButton icon={trophyOutline} label="完整榜单" onClick={props.onRanking} />
      <_QuickActionButton icon={receiptOutline} label="奖励记录" onClick={props.onRewards} />
    </div>
  );
}

/**
 * The code, the copy button and the QR code sit together but carry different things: the button
 * copies the link, not the code, and the QR code encodes that same link. An empty invite code is
 * replaced by a placeholder saying that it is still to be generated, while the button and the QR
 * code stay in place.
 */
export function V2InviteHeroCard(props: { overview: V2InviteOverview; onCopy: () => void }) {
  const { overview } = props;
  return (
    <div className="v2-invite-hero" data-testid="v2-invite-hero">
      <h3 className="v2-invite-hero__title">
        邀请好友
        <br />
        一起做任务
      </h3>
      <p className="v2-invite-hero__line">
        好友完成首单后奖励到账，累计奖励 {overview.totalRewardText} 元
      </p>
      <div className="v2-invite-hero__box">
        <div className="v2-invite-hero__code">
          <span className="v2-invite-hero__label">我的邀请码</span>
          <strong data-testid="v2-invite-code">
            {overview.inviteCode !== '' ? overview.inviteCode : '待生成'}
          </strong>
          <IonButton
            fill="clear"
            size="small"
            className="v2-invite-hero__copy"
            onClick={props.onCopy}
          >
            <V2Glyph icon={copyOutline} />
            复制链接
          </IonButton>
        </div>
        <QRCodeSVG
          value={overview.shareUrl}
          size={64}
          data-testid="v2-invite-hero-qr"
          role="img"
          aria-label="邀请二维码"
        />
      </div>
    </div>
  );
}

/**
 * Holds no state: the page owns the selected type and the answer, and a tap on a type only reports
 * it through onSwitch. The type and the answer arrive separately, so the highlighted tab may
 * change before the rows do.
 */
export function V2InviteRankingCard(props: {
  type: V2InviteRankingType;
  answer: V2InviteRankingResult | undefined;
  loading: boolean;
  onSwitch: (type: V2InviteRankingType) => void;
  onFullList: () => void;
}) {
  const { answer } = props;
  // A missing answer is treated like an empty list, so the length check below works in both cases.
  const items = answer?.items ?? [];
  let body;
  // Comes first, or the first load would show the no-data text. The page passes true only while
  // loading with no answer at hand, so rows that are still there stay visible.
  if (props.loading) {
    body = (
      <div className="v2-center">
        <IonSpinner name="crescent" aria-label="排行榜加载中" />
      </div>
    );
  } else if (items.length === 0) {
    // Also shown when loading has ended without an answer, so a failed ranking load looks the same
    // here as an empty ranking.
    body = <p className="v2-invite-muted">暂无排行数据</p>;
  } else {
    // The zero-based index is passed along to give each row its place: index 3 is the row that
    // reads 4. It doubles as the key, since the users' nicknames need not be unique.
    body = items.map((user, index) => (
      <V2InviteRankingRow key={index} user={user} index={index} silver={V2RankingSilver.tab} />
    ));
  }
  // The title and the type tabs stay outside the changing body, so the user can pick another type
  // while one is loading or empty. The own rank at the bottom depends only on the answer having
  // one, and can appear even under an empty list.
  return (
    <V2SectionCard testId="v2-invite-ranking-card">
      <div className="v2-invite-card-title">
        <h3>邀请排行榜</h3>
        <V2Glyph icon={trophyOutline} style={{ color: C.accent }} />
        <IonButton fill="clear" size="small" className="v2-invite-link" onClick={props.onFullList}>
          完整榜单
        </IonButton>
      </div>
      <V2InviteRankingTypes
        type={props.type}
        onSwitch={props.onSwitch}
        look="v2-invite-ranking-tab"
      />
      <div className="v2-invite-ranking-list">{body}</div>
      {answer?.myRank ? (
        <div className="v2-invite-my-rank" data-testid="v2-invite-my-rank">
          <span>我的排名</span>
          <strong>{v2MyRankText(answer.myRank.rank)}</strong>
          <span className="v2-invite-my-rank__count">{answer.myRank.inviteCount}人</span>
        </div>
      ) : null}
    </V2SectionCard>
  );
}

/**
 * Takes a finished string, because the unit differs from cell to cell.
 */
function _StatCell(props: { value: string; label: string }) {
  return (
    <div className="v2-invite-stat">
      <strong>{props.value}</strong>
      <span>{props.label}</span>
    </div>
  );
}

export function V2InviteStatsCard(props: { overview: V2InviteOverview }) {
  // Invitations are counted in people and tasks in orders, so 3 becomes "3人" in the first two
  // cells and "3单" in the last.
  const s = props.overview.statistics;
  return (
    <V2SectionCard>
      <div className="v2-invite-stats">
        <_StatCell value={`${s.totalInvite}人`} label="累计邀请" />
        <span className="v2-invite-stat-divider" aria-hidden="true" />
        <_StatCell value={`${s.todayInvite}人`} label="今日新增" />
        <span className="v2-invite-stat-divider" aria-hidden="true" />
        <_StatCell value={`${s.totalTask}单`} label="好友任务" />
      </div>
    </V2SectionCard>
  );
}

/**
 * Used by the rules card when the campaign brings no rules of its own; the page test checks both
 * sentences word for word.
 */
const _defaultRules = ['好友通过你的邀请链接注册', '好友完成首单并审核通过后奖励到账'];

export function V2InviteRulesCard(props: { rules: readonly string[] }) {
  // All or nothing: a single rule from the campaign replaces both defaults, and the two lists are
  // never mixed.
  const rules = props.rules.length > 0 ? props.rules : _defaultRules;
  // The visible number is index + 1, so the first rule is 1. It is hidden from screen readers,
  // which are left with the list's own structure and the rule text.
  return (
    <V2SectionCard>
      <h3 className="v2-invite-heading">活动规则</h3>
      <ol className="v2-invite-rules">
        {rules.map((rule, index) => (
          <li key={index}>
            <span className="v2-invite-rules__number" aria-hidden="true">
              {index + 1}
            </span>
            <span>{rule}</span>
          </li>
        ))}
      </ol>
    </V2SectionCard>
  );
}

/**
 * A record without a formatted time shows a plain note that the invitation succeeded, so the
 * second line is not left blank. The figure on the right is the friend's number of tasks, not of
 * invitations.
 */
function _InviteRecordRow(props: { record: V2InviteRecord }) {
  const { record } = props;
  return (
    <div className="v2-invite-record" data-testid="v2-invite-record">
      <V2InviteAvatar src="" />
      <div className="v2-invite-record__main">
        <strong>{record.nickname}</strong>
        <span>{record.inviteTimeFormat !== '' ? record.inviteTimeFormat : '邀请成功'}</span>
      </div>
      <span className="v2-invite-record__count" style={{ color: C.success }}>
        {record.taskCount}单
      </span>
    </div>
  );
}

/**
 * With no records the card stays and invites the user to share the link. Index keys are enough, as
 * the record rows keep no state that could end up on the wrong row after a reload.
 */
export function V2InviteRecordsCard(props: { records: readonly V2InviteRecord[] }) {
  return (
    <V2SectionCard>
      <h3 className="v2-invite-heading">邀请记录</h3>
      {props.records.length === 0 ? (
        <p className="v2-invite-muted">还没有邀请记录，分享链接给好友试试。</p>
      ) : (
        props.records.map((record, index) => <_InviteRecordRow key={index} record={record} />)
      )}
    </V2SectionCard>
  );
}

/**
 * The message is tested with || and not ??, so an empty string falls back on the standard text
 * just as undefined does. Otherwise an empty message would leave the card without its heading.
 */
export function V2InviteLoginCard(props: { message: string | undefined; onLogin: () => void }) {
  return (
    <V2SectionCard testId="v2-invite-login-card">
      <div className="v2-invite-state">
        <V2Glyph icon={gift} style={{ color: C.accent, fontSize: 40 }} />
        <strong>{props.message || '登录后获取邀请码'}</strong>
        <IonButton style={{ '--background': C.accent }} onClick={props.onLogin}>
          去登录
        </IonButton>
      </div>
    </V2SectionCard>
  );
}

/**
 * Takes the message from the answer if it has one, and the standard text if it is undefined or
 * empty. The page connects the retry button to its full reload, so one tap asks for the overview
 * and the ranking again.
 */
export function V2InviteFailureCard(props: { message: string | undefined; onRetry: () => void }) {
  return (
    <V2SectionCard testId="v2-invite-failure-card">
      <div className="v2-invite-state">
        <V2Glyph icon={alertCircle} style={{ color: '#E5484D', fontSize: 40 }} />
        <span className="v2-invite-muted">{props.message || '邀请数据加载失败'}</span>
        <IonButton fill="outline" onClick={props.onRetry}>
          重试
        </IonButton>
      </div>
    </V2SectionCard>
  );
}

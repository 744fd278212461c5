// The cards of the profile tab, each drawn from one overview.
import {
  albumsOutline,
  bookOutline,
  chevronForward,
  createOutline,
  documentTextOutline,
  ellipsisHorizontal,
  giftOutline,
  headsetOutline,
  helpCircleOutline,
  logInOutline,
  logOutOutline,
  logoTiktok,
  notificationsOutline,
  person,
  receiptOutline,
  settingsOutline,
  shieldCheckmarkOutline,
  swapHorizontal,
  trashBinOutline,
  trendingUpOutline,
  videocamOutline,
  walletOutline,
  warningOutline,
  clipboardOutline,
  bookmarkOutline,
  calendarOutline,
  sparklesOutline,
} from 'ionicons/icons';
import { IonButton } from '../../../core/ionic/v2_ion_button';
import { IonIcon } from '../../../core/ionic/v2_ion_icon';
import { V2Colors } from '../../../core/theme/v2_colors';
import { useV2ImageSource } from '../../../core/widgets/v2_network_image';
import { V2SectionCard } from '../../../core/widgets/v2_section_card';
import { V2StatusChip } from '../../../core/widgets/v2_status_chip';
import { V2MyTasksBadge } from '../../my_tasks/widgets/v2_my_tasks_badge';
import type { V2ProfileOverview } from '../domain/v2_profile_overview';

/** The route of each menu row but the last. */
export type V2ProfileMenuLabel =
  '新手教程' | '帮助中心' | '联系客服' | '设置' | '用户协议' | '隐私政策';

/** A rounded tile with the avatar image, or a person icon when there is none or it fails. */
export function V2ProfileAvatar(props: { url: string; round?: boolean; color?: string }) {
  // A null src selects the person icon. onError goes back to the hook, so an image that fails to
  // load can turn into that icon too.
  const { src, onError } = useV2ImageSource(props.url);
  return (
    <span className={`v2-profile-avatar${props.round ? ' v2-profile-avatar--round' : ''}`}>
      {src !== null ? (
        <img src={src} alt="" onError={onError} />
      ) : (
        <IonIcon icon={person} aria-hidden="true" style={{ color: props.color }} />
      )}
    </span>
  );
}

/**
 * Holds no login logic: the text and the action both come from the caller, so one card can serve
 * different reasons for asking.
 */
export function V2ProfileLoginPrompt(props: { message: string; onLogin: () => void }) {
  return (
    <V2SectionCard className="v2-profile-login" testId="v2-profile-login">
      <IonIcon icon={logInOutline} className="v2-profile-login__icon" aria-hidden="true" />
      <p>{props.message}</p>
      <IonButton onClick={props.onLogin}>去登录</IonButton>
    </V2SectionCard>
  );
}

/**
 * The status role makes this a polite live region, so a screen reader can announce the message
 * without moving focus.
 */
export function V2ProfileNoticeBar(props: { message: string }) {
  return (
    <div className="v2-profile-notice" role="status" data-testid="v2-profile-notice">
      <IonIcon icon={warningOutline} aria-hidden="true" />
      <span>{props.message}</span>
    </div>
  );
}

/**
 * A label only, with no tap action; the summary card uses it for the user id and the mobile
 * number.
 */
function _DarkChip(props: { text: string }) {
  return <span className="v2-profile-dark-chip">{props.text}</span>;
}

/**
 * Draws the name and chip texts just as the overview gives them. The two buttons hold nothing but
 * an icon hidden from screen readers, so each needs its aria-label to have a name.
 */
export function V2ProfileSummaryCard(props: {
  overview: V2ProfileOverview;
  onSwitch: () => void;
  onEdit: () => void;
}) {
  const { overview } = props;
  return (
    <div className="v2-profile-summary" data-testid="v2-profile-summary">
      <V2ProfileAvatar url={overview.avatar} color={V2Colors.white} />
      <div className="v2-profile-summary__main">
        <strong className="v2-profile-summary__name">{overview.displayName}</strong>
        <span className="v2-profile-summary__chips">
          <_DarkChip text={overview.userIdText} />
          <_DarkChip text={overview.mobileText} />
        </span>
      </div>
      <span className="v2-profile-summary__actions">
        <IonButton fill="clear" aria-label="切换账号" title="切换账号" onClick={props.onSwitch}>
          <IonIcon slot="icon-only" icon={swapHorizontal} aria-hidden="true" />
        </IonButton>
        <IonButton fill="clear" aria-label="编辑资料" title="编辑资料" onClick={props.onEdit}>
          <IonIcon slot="icon-only" icon={createOutline} aria-hidden="true" />
        </IonButton>
      </span>
    </div>
  );
}

/**
 * One colour does two jobs: at full strength it draws the value, and mixed as 8% with 92%
 * transparent it gives a faint tint for the box. An opaque colour ends up at about 0.08 alpha, so
 * the card shows through.
 */
function _MetricBox(props: { label: string; value: string; color: string }) {
  return (
    <div
      className="v2-profile-metric"
      style={{ background: `color-mix(in srgb, ${props.color} 8%, transparent)` }}
    >
      <span className="v2-profile-metric__label">{props.label}</span>
      <strong style={{ color: props.color }}>{props.value}</strong>
    </div>
  );
}

/**
 * The amounts arrive as finished text, and the card only puts the currency sign in front: a
 * balanceText of '12.50' shows as ¥12.50. Any rounding or grouping therefore belongs to the
 * overview, and a sign added there would appear twice.
 */
export function V2ProfileWalletCard(props: {
  overview: V2ProfileOverview;
  /**
   * Called by the small button in the title row; the wide button under the figures calls
   * onWithdraw instead.
   */
  onSettlement: () => void;
  onWithdraw: () => void;
}) {
  const { overview } = props;
  return (
    <V2SectionCard className="v2-profile-wallet" testId="v2-profile-wallet">
      <div className="v2-profile-card__title v2-beside">
        <h3>我的钱包</h3>
        <IonButton fill="clear" size="small" onClick={props.onSettlement}>
          结算明细
        </IonButton>
      </div>
      <p className="v2-profile-wallet__balance">¥{overview.balanceText}</p>
      <div className="v2-profile-grid v2-profile-grid--two">
        <_MetricBox
          label="今日收益"
          value={`¥${overview.todayIncomeText}`}
          color={V2Colors.success}
        />
        <_MetricBox
          label="本月收益"
          value={`¥${overview.monthIncomeText}`}
          color={V2Colors.primary}
        />
        <_MetricBox label="累计收入" value={`¥${overview.totalIncomeText}`} color={V2Colors.text} />
        <_MetricBox
          label="累计提现"
          value={`¥${overview.totalWithdrawText}`}
          color={V2Colors.secondaryText}
        />
      </div>
      <IonButton expand="block" onClick={props.onWithdraw}>
        <IonIcon slot="start" icon={walletOutline} aria-hidden="true" />
        立即提现
      </IonButton>
    </V2SectionCard>
  );
}

/**
 * A single button wraps both tile and label, so a tap on either counts. The visible label also
 * gives the button its name, as the icon is hidden from screen readers.
 */
function _QuickAction(props: {
  label: string;
  icon: string;
  /**
   * Colours the icon at full strength and the tile behind it at 12%, a little stronger than the 8%
   * of the wallet boxes.
   */
  color: string;
  onTap: () => void;
  /**
   * Left out means no badge. When set, the badge is placed in the icon tile at -4 from its top and
   * right, so it hangs slightly over the corner and not over the label.
   */
  badge?: boolean;
}) {
  return (
    <button type="button" className="v2-profile-quick" onClick={props.onTap}>
      <span
        className="v2-profile-quick__tile"
        style={{
          color: props.color,
          background: `color-mix(in srgb, ${props.color} 12%, transparent)`,
        }}
      >
        <IonIcon icon={props.icon} aria-hidden="true" />
        {props.badge ? (
          <V2MyTasksBadge top={-4} right={-4} badgeKey="profile-my-tasks-badge" />
        ) : null}
      </span>
      <span className="v2-profile-quick__label">{props.label}</span>
    </button>
  );
}

/**
 * Takes no overview, so it can be drawn without profile data. The badge on 我的任务 is given no count
 * from here, only its position and key. The four actions fill one row of the four-column grid, so
 * a fifth would need the layout looked at as well.
 */
export function V2ProfileQuickActionsCard(props: {
  onMyTasks: () => void;
  onInvite: () => void;
  onNotifications: () => void;
  onWithdrawLog: () => void;
}) {
  return (
    <V2SectionCard className="v2-profile-quick-card" padding={12}>
      <div className="v2-profile-grid v2-profile-grid--four">
        <_QuickAction
          label="我的任务"
          icon={clipboardOutline}
          color={V2Colors.primary}
          onTap={props.onMyTasks}
          badge
        />
        <_QuickAction
          label="邀请赚钱"
          icon={giftOutline}
          color={V2Colors.orange}
          onTap={props.onInvite}
        />
        <_QuickAction
          label="通知中心"
          icon={notificationsOutline}
          color={V2Colors.amber}
          onTap={props.onNotifications}
        />
        <_QuickAction
          label="提现记录"
          icon={receiptOutline}
          color={V2Colors.success}
          onTap={props.onWithdrawLog}
        />
      </div>
    </V2SectionCard>
  );
}

/**
 * Leaving color out has two different effects: the icon falls back to the primary colour, while
 * the value gets no colour of its own and takes the surrounding text colour. Given, the same
 * colour goes to both, so 删帖率 has icon and value in the error colour, while 累计发布 has only its icon
 * coloured.
 */
function _StatTile(props: { icon: string; label: string; value: string; color?: string }) {
  return (
    <div className="v2-profile-stat">
      <IonIcon
        icon={props.icon}
        aria-hidden="true"
        style={{ color: props.color ?? V2Colors.primary }}
      />
      <span className="v2-profile-stat__label">{props.label}</span>
      <strong style={{ color: props.color }}>{props.value}</strong>
    </div>
  );
}

/**
 * The two post counts are turned into text here, so a count of 0 shows as "0". The two rates come
 * from the overview as text and are shown unchanged. Only the rates are given a colour.
 */
export function V2ProfileTaskStatsCard(props: { overview: V2ProfileOverview }) {
  const { overview } = props;
  return (
    <V2SectionCard className="v2-profile-stats" testId="v2-profile-stats">
      <h3 className="v2-profile-card__heading">任务资料统计</h3>
      <div className="v2-profile-grid v2-profile-grid--two">
        <_StatTile icon={trendingUpOutline} label="累计发布" value={String(overview.totalPosts)} />
        <_StatTile
          icon={calendarOutline}
          label="上月发布"
          value={String(overview.lastMonthPosts)}
        />
        <_StatTile
          icon={trashBinOutline}
          label="删帖率"
          value={overview.deletionRateText}
          color={V2Colors.error}
        />
        <_StatTile
          icon={shieldCheckmarkOutline}
          label="违规率"
          value={overview.violationRateText}
          color={V2Colors.amber}
        />
      </div>
    </V2SectionCard>
  );
}

/**
 * A plain span without a handler: it shows a kind of platform and cannot be tapped.
 */
function _AccountType(props: { icon: string; label: string }) {
  return (
    <span className="v2-profile-account-type">
      <IonIcon icon={props.icon} aria-hidden="true" />
      {props.label}
    </span>
  );
}

/**
 * The four platform tiles are fixed and do not depend on count, which changes only the chip: a
 * count of 0 still shows all four tiles under 已维护 0 个. The button at the bottom is the one way on
 * from this card.
 */
export function V2ProfileMediaAccountsCard(props: { count: number; onMaintain: () => void }) {
  return (
    <V2SectionCard className="v2-profile-media" testId="v2-profile-media">
      <div className="v2-profile-card__title v2-beside">
        <h3>自媒体账号</h3>
        <V2StatusChip label={`已维护 ${props.count} 个`} color={V2Colors.primary} />
      </div>
      <div className="v2-profile-grid v2-profile-grid--four">
        <_AccountType icon={logoTiktok} label="抖音" />
        <_AccountType icon={videocamOutline} label="快手" />
        <_AccountType icon={bookmarkOutline} label="小红书" />
        <_AccountType icon={ellipsisHorizontal} label="更多" />
      </div>
      <IonButton expand="block" fill="outline" onClick={props.onMaintain}>
        <IonIcon slot="start" icon={albumsOutline} aria-hidden="true" />
        维护账号资料
      </IonButton>
    </V2SectionCard>
  );
}

/**
 * Rows appear in this order. Each label is at once the visible text, the React key and the value
 * handed to onOpen, so it has to be unique, and rewording one changes what the caller receives.
 * The type rejects a label outside V2ProfileMenuLabel, but does not notice when one of its labels
 * has no row here.
 */
const _menu: readonly { label: V2ProfileMenuLabel; icon: string }[] = [
  { label: '新手教程', icon: sparklesOutline },
  { label: '帮助中心', icon: helpCircleOutline },
  { label: '联系客服', icon: headsetOutline },
  { label: '设置', icon: settingsOutline },
  { label: '用户协议', icon: documentTextOutline },
  { label: '隐私政策', icon: bookOutline },
];

/**
 * The danger flag changes two things: it adds the danger class and drops the chevron at the end of
 * the row.
 */
function _MenuRow(props: { icon: string; label: string; onTap: () => void; danger?: boolean }) {
  return (
    <button
      type="button"
      className={`v2-profile-menu__row${props.danger ? ' v2-profile-menu__row--danger' : ''}`}
      onClick={props.onTap}
    >
      <IonIcon icon={props.icon} aria-hidden="true" />
      <span className="v2-profile-menu__label">{props.label}</span>
      {props.danger ? null : (
        <IonIcon icon={chevronForward} className="v2-profile-menu__chevron" aria-hidden="true" />
      )}
    </button>
  );
}

/**
 * All table rows share one callback and are told apart by their label, so the caller decides where
 * each leads. Logging out stays outside the table: its label is not a V2ProfileMenuLabel, and it
 * has a callback of its own, so onOpen never receives it.
 */
export function V2ProfileMenuCard(props: {
  onOpen: (label: V2ProfileMenuLabel) => void;
  onLogout: () => void;
}) {
  return (
    <V2SectionCard className="v2-profile-menu" padding={0} testId="v2-profile-menu">
      {_menu.map((row) => (
        <_MenuRow
          key={row.label}
          icon={row.icon}
          label={row.label}
          onTap={() => props.onOpen(row.label)}
        />
      ))}
      <_MenuRow icon={logOutOutline} label="退出登录" onTap={props.onLogout} danger />
    </V2SectionCard>
  );
}

// One task pool and where users claim: a random sub-task, a chosen one, or (agents) a batch.
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import {
  add,
  cashOutline,
  chevronBack,
  clipboardOutline,
  filmOutline,
  heartOutline,
  playCircleOutline,
  remove,
  shuffle,
  videocamOutline,
} from 'ionicons/icons';
import { V2AuthStore } from '../../../core/auth/v2_auth_store';
import { V2UserRoleRepository } from '../../../core/auth/v2_user_role_repository';
import { useV2Navigator } from '../../../core/nav/v2_navigator';
import { V2RoutePatterns, buildPath, withQuery } from '../../../core/nav/v2_route_paths';
import { V2StatusChip } from '../../../core/widgets/v2_status_chip';
import { V2SectionCard } from '../../../core/widgets/v2_section_card';
import { V2SnackBar } from '../../../core/widgets/v2_snack_bar';
import { useV2Mounted } from '../../../core/widgets/v2_mounted';
import { v2ShowSheet } from '../../../core/widgets/v2_overlays';
import { V2MyTasksBadgeRefresh } from '../../my_tasks/application/v2_my_tasks_badge_refresh';
import { V2TaskDetailRepository, type V2TaskDetailResult } from '../data/v2_task_detail_repository';
import {
  V2TaskDetail,
  type V2DeliveryBatch,
  type V2TaskClaimItem,
  type V2TaskSummaryFields,
} from '../domain/v2_task_detail';
// The square's own platform logos, so a pool looks the same on both pages.
import douyinLogo from '../../../core/widgets/assets/douyin.svg';
import xiaohongshuLogo from '../../../core/widgets/assets/xiaohongshu.svg';
import { V2Colors } from '../../../core/theme/v2_colors';
import './v2_task_detail_page.css';

const AMBER = '#F59E0B';
const ORANGE = '#FF6B35';
const MAX_BATCH = 20;

const _icons: Record<string, string> = {
  play_circle_outline: playCircleOutline,
  favorite_border: heartOutline,
  video_collection_outlined: filmOutline,
  videocam_outlined: videocamOutline,
  payments_outlined: cashOutline,
  assignment_outlined: clipboardOutline,
};

/** Shown only if the load itself broke; nothing can be claimed from it. */
function _fallbackSummary(taskId: string): V2TaskSummaryFields {
  return {
    id: taskId,
    title: '任务详情',
    tag: '任务',
    reward: '0.00',
    remainingText: '名额以任务详情为准',
    remainingCount: 0,
    icon: 'assignment_outlined',
    isAccepted: false,
    canClaim: false,
    isHuodong: false,
    isAgentTask: false,
  };
}

interface ClaimOptions {
  allowBatchPicker?: boolean;
  questionId?: number;
}

/** The agent's quantity; undefined when the sheet is cancelled or dismissed. */
function _selectAgentClaimQuantity(max: number): Promise<number | undefined> {
  return v2ShowSheet<number>((close) => <AgentQuantitySheet max={max} close={close} />);
}

function AgentQuantitySheet(props: { max: number; close: (value?: number) => void }) {
  const [quantity, setQuantity] = useState(1);
  const limit = Math.min(MAX_BATCH, props.max);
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

function _DetailLoadingView() {
  return (
    <div className="v2-task-detail__body" aria-busy="true" aria-label="加载中">
      {[120, 160, 96, 72].map((height, index) => (
        <div key={index} className="v2-task-detail__skeleton" style={{ height }} />
      ))}
    </div>
  );
}

function _NoticeCard(props: { message: string }) {
  return (
    <div className="v2-task-detail__notice" role="note">
      {props.message}
    </div>
  );
}

function _platformAsset(detail: V2TaskDetail): { src: string; label: string } | null {
  const text = `${detail.categoryName} ${detail.title}`.toLowerCase();
  if (text.includes('抖音') || text.includes('douyin')) return { src: douyinLogo, label: '抖音' };
  if (text.includes('小红书') || text.includes('xiaohongshu')) {
    return { src: xiaohongshuLogo, label: '小红书' };
  }
  return null;
}

function _PlatformLogo(props: { detail: V2TaskDetail }) {
  const asset = _platformAsset(props.detail);
  if (asset) {
    return (
      <div className="v2-task-detail__logo v2-task-detail__logo--asset">
        <img src={asset.src} alt={asset.label} />
      </div>
    );
  }
  return (
    <div className="v2-task-detail__logo" aria-hidden="true">
      <IonIcon icon={_icons[props.detail.icon] ?? clipboardOutline} />
    </div>
  );
}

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
  return Number.isFinite(Number.parseFloat(reward)) ? `+${reward}` : reward;
}

function _PoolHeaderCard(props: { detail: V2TaskDetail; isAgent: boolean }) {
  const { detail, isAgent } = props;
  const agentItems = detail.hasClaimableAgentItems;
  return (
    <V2SectionCard testId="v2-task-pool-header">
      {agentItems ? (
        <div className="v2-task-detail__corner">
          <V2StatusChip label="代理任务" color={AMBER} />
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
            {detail.zoneName !== '' ? <V2StatusChip label={detail.zoneName} color={AMBER} /> : null}
            {detail.poolMarkerLabels.map((label) => (
              <V2StatusChip
                key={label}
                label={label}
                color={label === '邀请活动' ? ORANGE : AMBER}
              />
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

function _displayReward(item: V2TaskClaimItem, detail: V2TaskDetail, isAgent: boolean): string {
  const amount =
    isAgent && item.isAgentTask && item.agentReward !== null ? item.agentReward : item.reward;
  const value = Number(amount);
  return Number.isFinite(value) && value > 0 ? amount : detail.reward;
}

function _ClaimItemRow(props: {
  item: V2TaskClaimItem;
  detail: V2TaskDetail;
  isAgent: boolean;
  busy: boolean;
  onClaim: (questionId: number) => void;
}) {
  const { item, detail, isAgent, busy } = props;
  const available = item.isAvailable;
  const category =
    item.categoryName !== '' ? item.categoryName : detail.categoryName.replaceAll('任务', '');
  return (
    <div className="v2-task-detail__item" data-testid={`v2-claim-item-${item.id}`}>
      <div className="v2-task-detail__item-head">
        <span className="v2-task-detail__item-id">{item.shortIdText}</span>
        <div className="v2-task-detail__item-text">
          <strong className="v2-task-detail__two-lines">{item.titleText}</strong>
          <span style={{ color: V2Colors.error }}>+{_displayReward(item, detail, isAgent)} 元</span>
        </div>
      </div>
      <div className="v2-task-detail__chips">
        {category !== '' ? <V2StatusChip label={category} color={V2Colors.primary} /> : null}
        <V2StatusChip
          label={item.statusText}
          color={available ? V2Colors.success : V2Colors.hint}
        />
        {item.markerLabels.map((label) => (
          <V2StatusChip key={label} label={label} color={label === '邀请活动' ? ORANGE : AMBER} />
        ))}
        {item.isAgentTask && isAgent ? (
          <V2StatusChip
            label={item.agentReward !== null ? `代理价 +${item.agentReward}元` : '代理价'}
            color={V2Colors.error}
          />
        ) : null}
      </div>
      <div className="v2-task-detail__item-actions">
        <IonButton
          size="small"
          disabled={!available || busy}
          onClick={() => props.onClaim(item.id)}
        >
          {available ? '领取此条' : '不可领取'}
        </IonButton>
      </div>
    </div>
  );
}

function _ClaimItemsCard(props: {
  detail: V2TaskDetail;
  isAgent: boolean;
  busy: boolean;
  onClaim: (questionId: number) => void;
}) {
  const listed = props.detail.claimItems.filter((item) => item.id >= 1);
  return (
    <V2SectionCard testId="v2-claim-items">
      <div className="v2-task-detail__card-head">
        <h3>可领取任务</h3>
        <V2StatusChip
          label={listed.length > 0 ? `${listed.length} 条待领取` : props.detail.remainingText}
          color={V2Colors.success}
        />
      </div>
      {listed.length === 0 ? (
        <div className="v2-task-detail__empty">
          当前没有可展示的待领取子任务，可使用底部随机领取。
        </div>
      ) : (
        listed.map((item) => (
          <_ClaimItemRow
            key={item.id}
            item={item}
            detail={props.detail}
            isAgent={props.isAgent}
            busy={props.busy}
            onClaim={props.onClaim}
          />
        ))
      )}
    </V2SectionCard>
  );
}

function _DeliveryBatchCard(props: { batches: readonly V2DeliveryBatch[] }) {
  return (
    <V2SectionCard testId="v2-delivery-batches">
      <h3 className="v2-task-detail__card-title">批次交付</h3>
      {props.batches.map((batch, index) => {
        const color = batch.isUnlocked ? V2Colors.success : V2Colors.hint;
        return (
          <div key={index} className="v2-task-detail__batch" style={{ color }}>
            <V2StatusChip label={`第 ${batch.batchNumber} 批`} color={color} />
            <div className="v2-task-detail__batch-text">
              <span>
                {batch.requirementDescription !== ''
                  ? batch.requirementDescription
                  : batch.description}
              </span>
              {batch.unlockTimeDesc !== '' ? <small>{batch.unlockTimeDesc}</small> : null}
            </div>
            <strong>+{batch.reward} 元</strong>
          </div>
        );
      })}
    </V2SectionCard>
  );
}

function _BottomClaimBar(props: {
  detail: V2TaskDetail;
  allowsBatch: boolean;
  busy: boolean;
  roleLoading: boolean;
  onRandom: () => void;
  onBatch: () => void;
}) {
  const { detail, busy } = props;
  const randomDisabled =
    !detail.canClaim || busy || (detail.hasClaimableAgentItems && props.roleLoading);
  return (
    <div className="v2-task-detail__bar">
      <IonButton
        className="v2-task-detail__bar-button"
        disabled={randomDisabled}
        onClick={props.onRandom}
      >
        {busy ? (
          <IonSpinner name="crescent" slot="start" aria-label="领取中" />
        ) : (
          <IonIcon icon={shuffle} slot="start" aria-hidden="true" />
        )}
        {detail.hasEnrolled ? '已领取' : '随机领取'}
      </IonButton>
      {props.allowsBatch ? (
        <IonButton
          className="v2-task-detail__bar-button"
          color="danger"
          disabled={!detail.canClaim || busy}
          onClick={props.onBatch}
        >
          批量领取
        </IonButton>
      ) : null}
    </div>
  );
}

export interface V2TaskDetailPageServices {
  repository: Pick<V2TaskDetailRepository, 'fetchDetail' | 'claimTask'>;
  authStore: Pick<V2AuthStore, 'isLoggedIn'>;
  roles: Pick<V2UserRoleRepository, 'fetchRole'>;
}

export default function V2TaskDetailPage(props: {
  taskId: string;
  summary?: V2TaskSummaryFields | null;
  /** Tests pass their own; the app builds each over its own client. */
  services?: V2TaskDetailPageServices;
}) {
  const { taskId, summary } = props;
  const navigator = useV2Navigator();
  const isMounted = useV2Mounted();
  const services = useRef<V2TaskDetailPageServices | null>(null);
  services.current ??= props.services ?? {
    repository: new V2TaskDetailRepository(),
    authStore: new V2AuthStore(),
    roles: new V2UserRoleRepository(),
  };
  const [result, setResult] = useState<V2TaskDetailResult | null>(null);
  const [role, setRole] = useState<{ loading: boolean; isAgent: boolean }>({
    loading: true,
    isAgent: false,
  });
  const [busy, setBusy] = useState(false);
  const claiming = useRef(false);

  // Both load once, at the same time, and never again while the page lives.
  useEffect(() => {
    const { repository, roles } = services.current!;
    let alive = true;
    repository
      .fetchDetail(summary?.questionId ?? 0, taskId, { summary })
      .catch((): V2TaskDetailResult => ({
        detail: V2TaskDetail.fromSummary(summary ?? _fallbackSummary(taskId)),
        isFallback: false,
      }))
      .then((loaded) => {
        if (alive) setResult(loaded);
      });
    roles
      .fetchRole()
      .then((loaded) => loaded.isAgent)
      .catch(() => false)
      .then((isAgent) => {
        if (alive) setRole({ loading: false, isAgent });
      });
    return () => {
      alive = false;
    };
    // The page is built for one task; its arguments do not change while it lives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const claim = useCallback(
    async (detail: V2TaskDetail, isAgent: boolean, options: ClaimOptions = {}) => {
      // Set before the first await, so a double tap starts one claim.
      if (claiming.current) return;
      claiming.current = true;
      try {
        const { repository, authStore } = services.current!;
        const signedIn = await authStore.isLoggedIn();
        if (!isMounted()) return;
        if (!signedIn) {
          navigator.go(
            withQuery(V2RoutePatterns.login, {
              return: buildPath(V2RoutePatterns.taskDetail, { taskId }),
            }),
          );
          return;
        }
        let agentMode = false;
        if (isAgent) {
          if (options.allowBatchPicker) agentMode = detail.hasClaimableAgentItems;
          else if (options.questionId === undefined) {
            agentMode = detail.claimItems.length === 0 && detail.isAgentTask;
          } else {
            agentMode = detail.claimItems.some(
              (item) => item.id === options.questionId && item.isAgentTask,
            );
          }
        }
        let quantity = 1;
        if (options.allowBatchPicker && agentMode) {
          const chosen = await _selectAgentClaimQuantity(detail.maxBatchClaimQuantity);
          if (chosen === undefined || !isMounted()) return;
          quantity = chosen;
        }
        const questionId = options.questionId ?? detail.claimQuestionId;
        setBusy(true);
        const claimed = await repository.claimTask(detail.taskId, questionId, quantity, agentMode);
        if (!isMounted()) return;
        setBusy(false);
        V2SnackBar.show(claimed.message, claimed.success ? 'success' : 'failure');
        if (!claimed.success) return;
        V2MyTasksBadgeRefresh.notify();
        if (quantity === 1) {
          void navigator.push(
            withQuery(buildPath(V2RoutePatterns.taskDelivery, { taskId: detail.taskId }), {
              questionId: claimed.nextQuestionId ?? questionId,
            }),
          );
        } else {
          navigator.go('/?tab=tasks');
        }
      } finally {
        claiming.current = false;
        if (isMounted()) setBusy(false);
      }
    },
    [isMounted, navigator, taskId],
  );

  const back = () => {
    if (navigator.canPop()) navigator.pop();
    else navigator.go('/');
  };

  const detail = result?.detail ?? null;
  const isAgent = role.isAgent;

  return (
    <IonPage data-testid="v2-task-detail-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="返回" onClick={back}>
              <IonIcon slot="icon-only" icon={chevronBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>任务详情</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="v2-task-detail">
        {detail === null ? (
          <_DetailLoadingView />
        ) : (
          <div className="v2-task-detail__body">
            {result?.isFallback && result.message ? <_NoticeCard message={result.message} /> : null}
            <_PoolHeaderCard detail={detail} isAgent={isAgent} />
            <_ClaimItemsCard
              detail={detail}
              isAgent={isAgent}
              busy={busy}
              onClaim={(questionId) => void claim(detail, isAgent, { questionId })}
            />
            {detail.deliveryBatches.length > 0 ? (
              <_DeliveryBatchCard batches={detail.deliveryBatches} />
            ) : null}
            <_BottomClaimBar
              detail={detail}
              allowsBatch={detail.allowsBatchClaim(isAgent)}
              busy={busy}
              roleLoading={role.loading}
              onRandom={() => void claim(detail, isAgent)}
              onBatch={() => void claim(detail, isAgent, { allowBatchPicker: true })}
            />
            {detail.hasClaimableAgentItems && !isAgent ? (
              <p className="v2-task-detail__center v2-secondary">
                这是代理任务，普通用户也可领取 1 条参与。
              </p>
            ) : null}
            <p className="v2-task-detail__center v2-task-detail__small v2-secondary">
              任务编号：{detail.taskId}
            </p>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

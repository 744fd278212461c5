/*
 * Draws the task square: a hero with counts and refresh, shortcuts, filter pills and the list of
 * task cards. A stored load calls the repository, its tasks go through the filter on the phone,
 * and the outcome is drawn a few cards at a time. The page component holds the state (load, chosen
 * filter, pieces drawn), while the small components above it only draw their props and report
 * taps. The refresh button and pull-to-refresh both end in the same reload, and a tap on a card
 * pushes the detail route with the summary attached.
 */
import { startTransition, useCallback, useEffect, useMemo, useState } from 'react';
import {
  cashOutline,
  fileTrayOutline,
  megaphoneOutline,
  optionsOutline,
  refreshOutline,
  searchOutline,
} from 'ionicons/icons';
import { useV2Navigator } from '../../../core/nav/v2_navigator';
import { V2Routes } from '../../../core/nav/v2_route_paths';
import { useV2Services } from '../../../core/services/v2_app_services';
import { V2Colors } from '../../../core/theme/v2_colors';
import { V2Glyph } from '../../../core/widgets/v2_glyph';
import { V2PageFrame } from '../../../core/widgets/v2_page_frame';
import { useV2Pieces } from '../../../core/widgets/v2_pieces';
import { V2SectionCard } from '../../../core/widgets/v2_section_card';
import { V2StatusChip } from '../../../core/widgets/v2_status_chip';
import { useV2StoredLoad } from '../../../core/widgets/v2_stored_load';
import { V2InviteActivityCard } from '../../invite/widgets/v2_invite_activity_card';
import { V2NotificationBadge } from '../../notifications/widgets/v2_notification_badge';
import { V2TaskMarketRepository, type V2TaskMarketResult } from '../data/v2_task_market_repository';
import {
  V2TaskMarketFilter,
  V2TaskMarketFilterType,
  v2TaskMarketFilterTypes,
} from '../domain/v2_task_market_filter';
import type { V2TaskSummary } from '../domain/v2_task_summary';
import { V2TaskCard } from './v2_task_card';
import './v2_task_market_page.css';

/**
 * Typed over the whole enum, so a new filter without a label does not compile. The order of the
 * pills comes from `v2TaskMarketFilterTypes`, not from here.
 */
const _filterLabels: Record<V2TaskMarketFilterType, string> = {
  all: '全部',
  post: '发文',
  comment: '评论',
  favorite: '关注收藏',
  highReward: '高奖励',
};

function _HeroStat(props: { value: string; label: string }) {
  return (
    <div className="v2-market-hero__stat">
      <strong>{props.value}</strong>
      <span>{props.label}</span>
    </div>
  );
}

/**
 * `count` is the length of the loaded list, whatever filter is chosen. After a failed load it is
 * 0, the role reads 普通 and the line under the title becomes the error text.
 */
function _MarketHero(props: {
  count: number;
  isAgent: boolean;
  isFallback: boolean;
  onRefresh: () => void;
}) {
  return (
    <div className="v2-market-hero" data-testid="v2-market-hero">
      <div className="v2-market-hero__top">
        <h1>任务广场</h1>
        <V2NotificationBadge color={V2Colors.white} tooltip="通知中心" />
        <button
          type="button"
          title="刷新"
          aria-label="刷新"
          className="v2-market-hero__refresh"
          onClick={props.onRefresh}
        >
          <V2Glyph icon={refreshOutline} />
        </button>
      </div>
      <p>
        {props.isFallback
          ? '任务加载异常，请稍后刷新'
          : '优先展示可领取、高奖励、适合当前账号的任务'}
      </p>
      <div className="v2-market-hero__stats">
        <_HeroStat value={String(props.count)} label="可领任务" />
        <_HeroStat value="优先" label="新人专享" />
        <_HeroStat value={props.isAgent ? '代理' : '普通'} label="当前身份" />
      </div>
    </div>
  );
}

function _QuickActions(props: { onDispatch: () => void }) {
  return (
    <div className="v2-market-quick">
      <V2SectionCard onTap={props.onDispatch} padding={14}>
        <V2Glyph icon={megaphoneOutline} style={{ color: V2Colors.primary }} />
        <strong>派单招募</strong>
        <span>多账号报名</span>
      </V2SectionCard>
      <V2SectionCard padding={14}>
        <V2Glyph icon={cashOutline} style={{ color: V2Colors.success }} />
        <strong>高奖励</strong>
        <span>优先收益</span>
      </V2SectionCard>
    </div>
  );
}

/**
 * The class carries the selected look and `aria-pressed` tells screen readers the same; both come
 * from one prop so they cannot disagree.
 */
function _FilterPill(props: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`v2-market-pill${props.selected ? ' v2-market-pill--selected' : ''}`}
      aria-pressed={props.selected}
      onClick={props.onTap}
    >
      {props.label}
    </button>
  );
}

function _SearchAndFilters(props: {
  selected: V2TaskMarketFilterType;
  onSelect: (filter: V2TaskMarketFilterType) => void;
}) {
  return (
    <div className="v2-market-search">
      {/* A search look only: it takes no input. */}
      <div className="v2-market-search__field" aria-hidden="true">
        <V2Glyph icon={searchOutline} />
        <span className="v2-market-search__hint">搜索任务名称、平台或关键词</span>
        <V2Glyph icon={optionsOutline} />
      </div>
      <div className="v2-market-pills" role="group" aria-label="任务筛选">
        {v2TaskMarketFilterTypes.map((filter) => (
          <_FilterPill
            key={filter}
            label={_filterLabels[filter]}
            selected={filter === props.selected}
            onTap={() => props.onSelect(filter)}
          />
        ))}
      </div>
    </div>
  );
}

function _TaskLoadingList() {
  return (
    <div className="v2-market-list" data-testid="v2-task-loading">
      {[0, 1, 2, 3].map((n) => (
        <V2SectionCard key={n} className="v2-market-card v2-market-skeleton">
          <div className="v2-market-card__main">
            <div className="v2-market-skeleton__square" />
            <div className="v2-market-card__body">
              <div className="v2-market-skeleton__bar" />
              <div className="v2-market-skeleton__bar v2-market-skeleton__bar--short" />
            </div>
          </div>
        </V2SectionCard>
      ))}
    </div>
  );
}

/**
 * `filtered` means that tasks were loaded but none match the chosen pill, so switching helps.
 * Otherwise the list itself is empty, which includes a failed load, as that arrives as an empty
 * list.
 */
function _EmptyTasksCard(props: { filtered: boolean }) {
  return (
    <V2SectionCard className="v2-market-empty" testId="v2-task-empty">
      <V2Glyph icon={fileTrayOutline} />
      <strong>{props.filtered ? '暂无可领取任务' : '所有任务都抢光了'}</strong>
      <span>
        {props.filtered ? '当前筛选条件下没有任务，可切换分类查看' : '稍后刷新看看新任务'}
      </span>
    </V2SectionCard>
  );
}

/** What the square talks to; tests pass a repository over the stand-in or a fake. */
export interface V2TaskMarketServices {
  readonly repository: V2TaskMarketRepository;
}

/**
 * The page's first render comes in pieces: its top (with the shell, at start-up), then this many
 * cards a piece.
 */
const _cardsPerPiece = 2;

/**
 * Tab 0: one page of tasks, filtered and sorted on the phone. `firstResult` is the first load's
 * result when that load had already finished before the page was built (the load that starts
 * with the app): the page shows it from its first render.
 */
export function V2TaskMarketPage(props: {
  services?: V2TaskMarketServices;
  firstResult?: V2TaskMarketResult;
}) {
  const navigator = useV2Navigator();
  const { repository } = useV2Services(props.services, (app) => ({
    repository: new V2TaskMarketRepository(app),
  }));
  // `fetchTasks` turns a failure into a result with `isFallback` set, so a failed load reaches the
  // page as ordinary data and needs no error branch here. Keeping the previous data leaves the old
  // list on screen during a reload.
  const load = useV2StoredLoad(() => repository.fetchTasks(), { keepPreviousData: true });
  const [filter, setFilter] = useState(V2TaskMarketFilterType.all);
  // Pull-to-refresh joins a moment after the page first draws: no finger pulls before that, and
  // its elements are a good part of the square's first render.
  const [pullable, setPullable] = useState(false);
  // Scheduled once after mounting, for the next frame, and as a transition so that more urgent
  // updates go first. The cleanup cancels the frame if the page is gone before it comes.
  useEffect(() => {
    const frame = requestAnimationFrame(() => startTransition(() => setPullable(true)));
    return () => cancelAnimationFrame(frame);
  }, []);

  // `firstResult` only bridges the time until the load has data of its own; from then on the
  // load's result wins.
  const result = load.data ?? props.firstResult;
  // Memoised because `?? []` would otherwise create a new array on each render while there is no
  // result, and the filtering below would run again each time.
  const tasks = useMemo(() => result?.tasks ?? [], [result]);
  // Drawing in pieces renders the page repeatedly; the memo keeps one sorted array through those
  // renders.
  const shown = useMemo(() => V2TaskMarketFilter.apply(tasks, filter), [tasks, filter]);
  // True only when there is nothing to keep on screen. A reload over a list with tasks leaves the
  // cards up, while one over an empty list shows the skeleton again.
  const waiting = load.loading && tasks.length === 0;
  // Its top, then the list: the cards, or the one view (loading, empty) in their place.
  const parts = 1 + (!waiting && shown.length > 0 ? shown.length : 1);
  // With 12 matching tasks `parts` is 13: one for the top and one for each card. While waiting, or
  // with no match, it is 2, the top and the single view.
  const drawn = useV2Pieces(parts, 1, _cardsPerPiece, !waiting);
  // `drawn` includes the top, so 3 drawn parts mean two cards and 13 mean all twelve. The lower
  // bound of 0 matters because a negative end in `slice` counts from the back and would return
  // nearly the whole list.
  const cards = drawn - 1 >= shown.length ? shown : shown.slice(0, Math.max(0, drawn - 1));
  // Until there is a result both flags are false, so the hero starts with its normal text and the
  // ordinary role.
  const isFallback = result?.isFallback ?? false;
  const isAgent = result?.isAgent ?? false;

  const refresh = () => void load.reload();
  // The cards are memoised, so the callback has to keep its identity; a new one on each render
  // would redraw the cards already shown with each further piece. The summary travels with the
  // route so the detail page receives it along with the id.
  const open = useCallback(
    (summary: V2TaskSummary) => void navigator.push(V2Routes.taskDetail(summary.id), summary),
    [navigator],
  );

  let content;
  // Below 2 only the top has been drawn, so the list area stays blank. Waiting is tested before
  // the empty card, otherwise a running first load would claim that the tasks are all gone.
  if (drawn < 2) content = null;
  else if (waiting) content = <_TaskLoadingList />;
  else if (shown.length > 0) {
    // The index is part of the key so that two entries with the same id do not clash. In return, a
    // card whose position changes after filtering is mounted anew.
    content = (
      <div className="v2-market-list">
        {cards.map((summary, index) => (
          <V2TaskCard
            key={`${summary.id}-${index}`}
            summary={summary}
            isAgent={isAgent}
            onOpen={open}
          />
        ))}
      </div>
    );
  } else content = <_EmptyTasksCard filtered={tasks.length > 0} />;

  // `onRefresh` stays undefined until `pullable` is set. It hands the reload's promise to the
  // frame, while the hero's button discards it. The chip beside the list heading appears only
  // after a failed load and falls back to 样例数据 when the message is empty or absent.
  return (
    <V2PageFrame
      inTab
      bare
      contentClassName="v2-market"
      contentTestId="v2-task-market"
      onRefresh={pullable ? () => load.reload() : undefined}
      refreshWaits={false}
    >
      <_MarketHero
        count={tasks.length}
        isAgent={isAgent}
        isFallback={isFallback}
        onRefresh={refresh}
      />
      <div className="v2-market-sections">
        <V2InviteActivityCard
          compact
          title="邀请好友一起做任务"
          subtitle="好友完成首单，你获得额外奖励"
          highlight="任务越熟，越适合分享给好友"
          actionLabel="去邀请"
          onAction={() => navigator.go(V2Routes.tab('invite'))}
        />
        <_QuickActions
          onDispatch={() => void navigator.push(V2Routes.plain('dispatchRecruitment'))}
        />
        <_SearchAndFilters selected={filter} onSelect={setFilter} />
        <div className="v2-market-section-title">
          <h2>推荐任务</h2>
          {isFallback && (
            <V2StatusChip label={result?.message || '样例数据'} color={V2Colors.amber} />
          )}
        </div>
        {content}
      </div>
    </V2PageFrame>
  );
}

export default V2TaskMarketPage;

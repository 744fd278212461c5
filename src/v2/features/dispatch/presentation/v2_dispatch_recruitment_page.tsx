// "/dispatch/recruitment": apply to a recruitment package with some of the user's media accounts,
// and the user's earlier applications.
import { useState, type ReactNode } from 'react';
import { IonButton } from '../../../core/ionic/v2_ion_button';
import { V2Routes } from '../../../core/nav/v2_route_paths';
import { useV2Services } from '../../../core/services/v2_app_services';
import { v2ArgbToCss } from '../../../core/theme/v2_colors';
import { useV2Action } from '../../../core/widgets/v2_action';
import { V2PageFrame } from '../../../core/widgets/v2_page_frame';
import { V2SectionCard } from '../../../core/widgets/v2_section_card';
import { V2SnackBar } from '../../../core/widgets/v2_snack_bar';
import { useV2StoredLoad } from '../../../core/widgets/v2_stored_load';
import { V2PageLoading } from '../../../core/widgets/v2_page_loading';
import { V2MediaAccountApiRepository } from '../../profile/data/v2_media_account_repository';
import { V2MediaAccountPlatform, type V2MediaAccount } from '../../profile/domain/v2_media_account';
import { V2DispatchTaskRepository } from '../data/v2_dispatch_task_repository';
import type {
  V2DispatchRecruitmentApplication,
  V2DispatchRecruitmentPackage,
} from '../domain/v2_dispatch_models';
import {
  v2EligibleAccounts,
  v2RecruitmentApplication,
  v2SettleRecruitmentSelection,
  type V2RecruitmentSelection,
} from '../domain/v2_recruitment_selection';
import { V2DispatchHero, V2DispatchPlatformBadge } from './v2_dispatch_views';
import './v2_dispatch_pages.css';

/** What the page talks to; tests pass fakes. */
export interface V2DispatchRecruitmentPageServices {
  readonly dispatchRepository: Pick<
    V2DispatchTaskRepository,
    'fetchRecruitmentPackages' | 'fetchMyRecruitmentApplications' | 'applyRecruitment'
  >;
  readonly mediaAccountRepository: Pick<V2MediaAccountApiRepository, 'fetchAccounts'>;
}

/**
 * What one load brings for both tabs. `message` comes with the packages and is shown in place of
 * the list when there are none.
 */
interface _DispatchRecruitmentViewModel {
  readonly packages: readonly V2DispatchRecruitmentPackage[];
  readonly accounts: readonly V2MediaAccount[];
  readonly applications: readonly V2DispatchRecruitmentApplication[];
  readonly message?: string;
}

const _showMessage = (text: string) => V2SnackBar.show(text, 'plain');

const HERO_TEXT = '选择可执行的自媒体账号报名，后台筛选后会按组派发任务并提醒你到点查看。';

/**
 * Uses || and not ??, so an empty message falls back to the default text just as a missing one
 * does.
 */
function _EmptyRecruitment(props: { text?: string }) {
  return <div className="v2-center v2-dispatch__empty">{props.text || '暂无开放的派单招募'}</div>;
}

/**
 * The position of a label is its tab number, and the page tests for 0 and 1 directly. Reordering
 * the labels means changing those tests too.
 */
function _RecruitmentTabs(props: { index: number; onChange: (index: number) => void }) {
  return (
    <div className="v2-dispatch-tabs" role="tablist" aria-label="派单招募">
      {['报名派单', '我的'].map((label, index) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={props.index === index}
          className={`v2-dispatch-tabs__tab${props.index === index ? ' v2-dispatch-tabs__tab--on' : ''}`}
          onClick={() => props.onChange(index)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/** A card that is one choice: a radio mark (one of a group) or a check box (any number). */
function _ChoiceCard(props: {
  /**
   * Also used as the ARIA role, so it must stay a valid role name. With `aria-checked` it tells
   * assistive technology what the hidden mark shows by colour and shape.
   */
  kind: 'radio' | 'checkbox';
  on: boolean;
  title: string;
  sub: string;
  testId: string;
  onTap: () => void;
  badge?: ReactNode;
  trailing?: ReactNode;
}) {
  const mark = props.kind === 'radio' ? 'v2-dispatch-radio' : 'v2-dispatch-check';
  return (
    <button
      type="button"
      role={props.kind}
      aria-checked={props.on}
      className="v2-card v2-dispatch-choice"
      data-testid={props.testId}
      onClick={props.onTap}
    >
      <span className={`${mark}${props.on ? ` ${mark}--on` : ''}`} aria-hidden="true" />
      {props.badge}
      <span className="v2-dispatch-choice__main">
        <span className="v2-dispatch-choice__title">{props.title}</span>
        <span className="v2-secondary v2-dispatch-choice__sub">{props.sub}</span>
      </span>
      {props.trailing}
    </button>
  );
}

/**
 * The second line is the package's description, or its platform label when the description is
 * empty.
 */
function _RecruitmentPackageCard(props: {
  pack: V2DispatchRecruitmentPackage;
  selected: boolean;
  onTap: () => void;
}) {
  const { pack } = props;
  return (
    <_ChoiceCard
      kind="radio"
      on={props.selected}
      title={pack.title}
      sub={pack.description !== '' ? pack.description : pack.platformLabel}
      testId="v2-recruitment-package"
      onTap={props.onTap}
    />
  );
}

/**
 * The status is display only: `isApproved` changes its styling and has no part in whether the card
 * can be ticked.
 */
function _MediaAccountCheckCard(props: {
  account: V2MediaAccount;
  checked: boolean;
  onTap: () => void;
}) {
  const { account } = props;
  return (
    <_ChoiceCard
      kind="checkbox"
      on={props.checked}
      title={account.accountName}
      sub={`@${account.accountId}`}
      testId="v2-recruitment-account"
      onTap={props.onTap}
      badge={
        <V2DispatchPlatformBadge
          label={account.platformShortLabel}
          color={v2ArgbToCss(account.platformColor)}
        />
      }
      trailing={
        <span
          className={`v2-dispatch-status${account.isApproved ? ' v2-dispatch-status--approved' : ''}`}
        >
          {account.displayStatus}
        </span>
      }
    />
  );
}

/**
 * An application without a package title is named by its package id, for instance "报名任务 #2", and
 * an account without a name by its @ id.
 */
function _ApplicationCard(props: { application: V2DispatchRecruitmentApplication }) {
  const { application } = props;
  return (
    <V2SectionCard className="v2-dispatch-application" padding={14} testId="v2-application-card">
      <div className="v2-dispatch-application__head">
        <span className="v2-dispatch-choice__title">
          {application.packageTitle !== ''
            ? application.packageTitle
            : `报名任务 #${application.packageId}`}
        </span>
        <span className="v2-dispatch-application__status">{application.statusLabel}</span>
      </div>
      {application.accounts.map((account, index) => (
        <div className="v2-dispatch-application__account" key={index}>
          <V2DispatchPlatformBadge
            small
            label={V2MediaAccountPlatform.shortLabel(account.platform)}
            color={v2ArgbToCss(V2MediaAccountPlatform.color(account.platform))}
          />
          <span>{account.accountName !== '' ? account.accountName : `@${account.accountId}`}</span>
        </div>
      ))}
    </V2SectionCard>
  );
}

/**
 * Draws its own hero and tabs, with index 1 fixed, because the page swaps the whole body when the
 * tab changes.
 */
function _MyApplicationsList(props: {
  applications: readonly V2DispatchRecruitmentApplication[];
  onTab: (index: number) => void;
}) {
  return (
    <div className="v2-dispatch__list">
      <V2DispatchHero title="派单招募" text={HERO_TEXT} />
      <_RecruitmentTabs index={1} onChange={props.onTab} />
      <h2 className="v2-dispatch__heading">我的报名任务</h2>
      {props.applications.length === 0 ? (
        <V2SectionCard padding={14}>
          <span className="v2-secondary">暂时还没有参与报名任务。</span>
        </V2SectionCard>
      ) : (
        props.applications.map((application, index) => (
          <_ApplicationCard key={index} application={application} />
        ))
      )}
    </div>
  );
}

export default function V2DispatchRecruitmentPage(props: {
  services?: V2DispatchRecruitmentPageServices;
}) {
  const { dispatchRepository, mediaAccountRepository } = useV2Services(props.services, (app) => ({
    dispatchRepository: new V2DispatchTaskRepository(app),
    mediaAccountRepository: new V2MediaAccountApiRepository(app),
  }));
  // No package until the first load, whose onData settles on the first one. Held in the page and
  // not in the list, so the ticks survive both a tab change and a reload, during which the list is
  // not rendered.
  const [selection, setSelection] = useState<V2RecruitmentSelection>({
    packageId: null,
    accountIds: new Set(),
  });
  const [tabIndex, setTabIndex] = useState(0);

  // The three requests run one after another and form a single result. If one of them throws, the
  // load fails as a whole and no half-filled model is shown.
  const load = useV2StoredLoad<_DispatchRecruitmentViewModel>(
    async () => {
      const packages = await dispatchRepository.fetchRecruitmentPackages();
      const applications = await dispatchRepository.fetchMyRecruitmentApplications();
      // One page of 200 is asked for, and no further page is fetched.
      const accounts = await mediaAccountRepository.fetchAccounts({ page: 1, pageSize: 200 });
      return {
        packages: packages.items,
        accounts: accounts.items,
        applications: applications.items,
        message: packages.message,
      };
    },
    {
      keepPreviousData: false,
      // The updater form settles the selection as it is when the data arrives, including taps made
      // since the load began. If the package is still listed, the same object comes back and the
      // ticks stay; if package 1 is gone and 2 is now first, the result is 2 with no ticks.
      onData: (model) => setSelection((now) => v2SettleRecruitmentSelection(model.packages, now)),
    },
  );
  // Old data does not count while a load runs. A submit at that moment finds no packages and gets
  // the message to choose a task, so nothing is sent from a list that is no longer on screen.
  const model = load.loading ? undefined : load.data;

  const submit = useV2Action(
    (request: { packageId: number; mediaAccountIds: number[] }) =>
      dispatchRepository.applyRecruitment(request),
    {
      outcome: (result) => ({ text: result.message, tone: 'plain' }),
      // Runs for a refusal as well as a success, since `success` is not looked at. The reload
      // brings in the user's applications anew, while the selection passes through the settling
      // step above.
      done: () => void load.reload(),
      failed: () => _showMessage('网络异常，请稍后重试'),
    },
  );

  const onSubmit = () => {
    // Checked in the handler because the button's disabled state only follows at the next render;
    // two quick taps would otherwise send two applications.
    if (submit.isBusy()) return;
    // Built from the same model and selection the body is drawn from. The result is either a
    // request or a message, and the `in` test below tells them apart.
    const request = v2RecruitmentApplication(
      model?.packages ?? null,
      model?.accounts ?? [],
      selection,
    );
    if ('message' in request) _showMessage(request.message);
    else void submit.run(request);
  };

  // Starts with an empty set, because accounts ticked for one package may not be eligible for
  // another.
  const togglePackage = (pack: V2DispatchRecruitmentPackage) =>
    setSelection({ packageId: pack.id, accountIds: new Set() });
  // The updater form makes quick successive taps build on each other; working from the rendered
  // `selection` could lose one of them.
  const toggleAccount = (id: number) =>
    setSelection((now) => {
      // Copied so that the previous state object is never changed in place; it may still be in use
      // by the current render.
      const accountIds = new Set(now.accountIds);
      if (accountIds.has(id)) accountIds.delete(id);
      else accountIds.add(id);
      return { ...now, accountIds };
    });

  let body;
  // The order of these branches matters. Loading comes first, and a load that left no data shows
  // the default empty text. The applications tab is tested before the empty package list, so a
  // reload without packages does not replace the applications.
  if (load.loading) {
    body = <V2PageLoading />;
  } else if (!model) {
    body = <_EmptyRecruitment />;
  } else if (tabIndex === 1) {
    body = <_MyApplicationsList applications={model.applications} onTab={setTabIndex} />;
  } else if (model.packages.length === 0) {
    body = <_EmptyRecruitment text={model.message} />;
  } else {
    // The fallback covers a render in which the selection does not name a listed package. It picks
    // the first one, as v2SettleRecruitmentSelection does, so the display and the settled state
    // agree. The branch above guarantees that there is a first one.
    const selected = model.packages.find((p) => p.id === selection.packageId) ?? model.packages[0];
    // The same filter v2RecruitmentApplication applies, so the cards on offer are the accounts
    // that can be sent. They keep the order of the load; only the request is sorted.
    const eligible = v2EligibleAccounts(selected, model.accounts);
    body = (
      <div className="v2-dispatch__list">
        <V2DispatchHero title="派单招募" text={HERO_TEXT} />
        <_RecruitmentTabs index={0} onChange={setTabIndex} />
        <div role="radiogroup" aria-label="招募任务" className="v2-dispatch__group">
          {model.packages.map((pack) => (
            <_RecruitmentPackageCard
              key={pack.id}
              pack={pack}
              selected={pack.id === selected.id}
              onTap={() => togglePackage(pack)}
            />
          ))}
        </div>
        <h2 className="v2-dispatch__heading">选择报名账号</h2>
        {eligible.length === 0 ? (
          <V2SectionCard padding={14}>
            <span className="v2-secondary">
              当前没有符合该平台的账号，请先到“我的-自媒体账号”维护。
            </span>
          </V2SectionCard>
        ) : (
          <div className="v2-dispatch__group">
            {eligible.map((account) => (
              <_MediaAccountCheckCard
                key={account.id}
                account={account}
                checked={selection.accountIds.has(account.id)}
                onTap={() => toggleAccount(account.id)}
              />
            ))}
          </div>
        )}
      </div>
    );
  }

  // The apply bar belongs to the first tab only. It does not depend on the model, so it is also
  // there during a load, when onSubmit answers with a message.
  return (
    <V2PageFrame
      title="派单招募"
      backFallback={V2Routes.home()}
      testId="v2-dispatch-recruitment-page"
      contentClassName="v2-dispatch"
      footer={
        tabIndex === 0 ? (
          <div className="v2-dispatch__bar">
            <IonButton expand="block" disabled={submit.busy} onClick={onSubmit}>
              {submit.busy ? '提交中...' : '报名派单'}
            </IonButton>
          </div>
        ) : null
      }
    >
      {body}
    </V2PageFrame>
  );
}

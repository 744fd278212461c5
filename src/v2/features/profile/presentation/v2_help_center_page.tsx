// "/profile/help": the help articles the service lists, for the profile or for one delivery.
import { chevronForward, helpCircleOutline, refreshOutline } from 'ionicons/icons';
import type { V2ApiClient } from '../../../core/api/v2_api_client';
import { IonIcon } from '../../../core/ionic/v2_ion_icon';
import { mapsOf } from '../../../core/json/v2_json_readers';
import { useV2Navigator } from '../../../core/nav/v2_navigator';
import { V2Routes } from '../../../core/nav/v2_route_paths';
import { useV2Services } from '../../../core/services/v2_app_services';
import { V2FrameIconButton, V2PageFrame } from '../../../core/widgets/v2_page_frame';
import { V2PageHeader } from '../../../core/widgets/v2_page_header';
import { V2SectionCard } from '../../../core/widgets/v2_section_card';
import { useV2StoredLoad } from '../../../core/widgets/v2_stored_load';
import { V2PageLoading } from '../../../core/widgets/v2_page_loading';
import { V2HelpSubject } from '../domain/v2_help_subject';
import { V2HelpStateMessage } from './v2_help_views';

/** What the help pages talk to; tests pass a fake client. */
export interface V2HelpPageServices {
  readonly apiClient: Pick<V2ApiClient, 'get'>;
}

/** The service chooses the subjects by what the query names; the envelope is not tested. */
async function _loadSubjects(
  apiClient: V2HelpPageServices['apiClient'],
  query: { source: string; taskId: string; questionId: number },
): Promise<V2HelpSubject[]> {
  // Values that name nothing are left out: source '', taskId '' and questionId 0 send an empty
  // query, while 'delivery', 'T9' and 5 send all three keys.
  const params: Record<string, string | number> = {};
  if (query.source !== '') params.source = query.source;
  if (query.taskId !== '') params.taskId = query.taskId;
  if (query.questionId > 0) params.questionId = query.questionId;
  const answer = await apiClient.get('/api/help/getSubjects', { queryParameters: params });
  // Data that is not a list, such as { list: [] }, counts as no subjects, so the page shows its
  // empty state and not the failure. A rejected request is not caught here and becomes the load's
  // error.
  if (!Array.isArray(answer.data)) return [];
  // Entries that are not maps drop out first. An id that cannot be read, such as 'abc' or 2.5, is
  // parsed as 0, so the filter removes it together with real zeros and negatives; the ids left
  // serve as React keys and in the detail route. The service's order is kept.
  return mapsOf(answer.data)
    .map(V2HelpSubject.fromJson)
    .filter((subject) => subject.id >= 1);
}

/**
 * The second line is left out when the category name is empty, so the card then holds the title
 * alone.
 */
function _SubjectCard(props: { subject: V2HelpSubject; onOpen: () => void }) {
  const { subject } = props;
  return (
    <V2SectionCard className="v2-help-subject" padding={14} onTap={props.onOpen}>
      <IonIcon icon={helpCircleOutline} className="v2-help-subject__icon" aria-hidden="true" />
      <span className="v2-help-subject__text">
        <strong>{subject.title}</strong>
        {subject.categoryName !== '' ? <span>{subject.categoryName}</span> : null}
      </span>
      <IonIcon icon={chevronForward} className="v2-help-subject__chevron" aria-hidden="true" />
    </V2SectionCard>
  );
}

export default function V2HelpCenterPage(props: {
  source: string;
  taskId: string;
  questionId: number;
  services?: V2HelpPageServices;
}) {
  const { apiClient } = useV2Services(props.services, (app) => ({ apiClient: app.apiClient }));
  const navigator = useV2Navigator();
  const { source, taskId, questionId } = props;
  const load = useV2StoredLoad(() => _loadSubjects(apiClient, { source, taskId, questionId }), {
    keepPreviousData: false,
  });
  // Shared by the refresh button and the retry of both state messages, so each repeats the same
  // query.
  const reload = () => void load.reload();
  // Changes the header above the list; the title in the frame stays the same for both sources.
  const delivery = source === 'delivery';

  let content;
  // The order of these tests matters: loading comes first, so the loading view wins even if data
  // or an error is still held. An empty list is truthy in JavaScript, so it passes the !load.data
  // test and reaches its own branch.
  if (load.loading) content = <V2PageLoading />;
  else if (load.error !== undefined || !load.data) {
    content = (
      <V2HelpStateMessage
        title="帮助中心加载失败"
        message="后台帮助内容暂时不可用，请稍后重试。"
        onRetry={reload}
      />
    );
  } else if (load.data.length === 0) {
    content = (
      <V2HelpStateMessage
        title="暂无帮助内容"
        message="后台还没有配置帮助内容。"
        onRetry={reload}
      />
    );
  } else {
    content = (
      <div className="v2-help__list">
        <V2PageHeader
          title={delivery ? '交付帮助' : '帮助中心'}
          subtitle={delivery ? '根据后台教程选择对应任务类型查看' : '内容来自后台帮助中心配置'}
        />
        {load.data.map((subject) => (
          <_SubjectCard
            key={subject.id}
            subject={subject}
            onOpen={() => void navigator.push(V2Routes.helpDetail(subject.id))}
          />
        ))}
      </div>
    );
  }

  // The frame stands outside the branches, which keeps the back and refresh buttons in place while
  // loading, after a failure and over an empty list.
  return (
    <V2PageFrame
      title="帮助中心"
      backFallback={V2Routes.tab('profile')}
      testId="v2-help-center-page"
      contentClassName="v2-help"
      end={<V2FrameIconButton icon={refreshOutline} label="刷新" onClick={reload} />}
    >
      {content}
    </V2PageFrame>
  );
}

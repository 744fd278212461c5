// "/profile/help/:id": one help article, rendered from the service's HTML after sanitising.
import type { V2ApiClient } from '../../../core/api/v2_api_client';
import { asMap, firstNonNull, textOf } from '../../../core/json/v2_json_readers';
import { V2Routes } from '../../../core/nav/v2_route_paths';
import { useV2Services } from '../../../core/services/v2_app_services';
import { V2PageFrame } from '../../../core/widgets/v2_page_frame';
import { V2SectionCard } from '../../../core/widgets/v2_section_card';
import { useV2StoredLoad } from '../../../core/widgets/v2_stored_load';
import { V2PageLoading } from '../../../core/widgets/v2_page_loading';
import { v2SanitizeHelpHtml } from '../domain/v2_help_html';
import { V2HelpStateMessage } from './v2_help_views';

/**
 * Both texts are filled in by _loadDetail, so the page meets no missing values. The content is
 * still the service's raw HTML at this point.
 */
interface _HelpDetail {
  readonly title: string;
  readonly content: string;
}

/** The envelope is not tested: whatever "data" holds is the article. */
async function _loadDetail(apiClient: Pick<V2ApiClient, 'get'>, id: number): Promise<_HelpDetail> {
  const answer = await apiClient.get('/api/help/getDetail', { queryParameters: { id } });
  // Data that is not a map becomes {}, so both fields take their fallbacks and the page shows an
  // article with default texts, not the failure state.
  const data = asMap(answer.data) ?? {};
  const title = firstNonNull(data, ['title']);
  // "content" comes first and "content_fmt" counts when the former is missing or null. Blank
  // content is not null: '   ' is kept and ends in the empty message of _HelpHtmlPage, whereas no
  // content at all gives the '<p>暂无内容</p>' fallback.
  const content = firstNonNull(data, ['content', 'content_fmt']);
  return {
    title: title === undefined ? '帮助详情' : textOf(title),
    content: content === undefined ? '<p>暂无内容</p>' : textOf(content),
  };
}

function _HelpHtmlPage(props: { title: string; html: string }) {
  const html = props.html.trim();
  // The markup set below must be this result and never the raw html, because React inserts
  // dangerouslySetInnerHTML as it is, without escaping.
  const safe = html === '' ? '' : v2SanitizeHelpHtml(html);
  return (
    <V2PageFrame
      title={props.title}
      backFallback={V2Routes.plain('profileHelp')}
      testId="v2-help-detail-page"
      contentClassName="v2-help"
    >
      <div className="v2-help__list">
        <h1 className="v2-help-article__title">{props.title}</h1>
        <V2SectionCard className="v2-help-article">
          {html === '' ? (
            <p className="v2-help-article__empty">暂无详细内容</p>
          ) : (
            <div
              className="v2-help-html"
              data-testid="v2-help-html"
              // Links keep their look only; a tap must never move the app.
              onClickCapture={(event) => {
                // closest() also finds the link when the tap lands on a tag nested in it, such as
                // bold text.
                if ((event.target as Element).closest('a')) event.preventDefault();
              }}
              dangerouslySetInnerHTML={{ __html: safe }}
            />
          )}
        </V2SectionCard>
      </div>
    </V2PageFrame>
  );
}

export default function V2HelpDetailPage(props: {
  id: number;
  services?: { readonly apiClient: Pick<V2ApiClient, 'get'> };
}) {
  const { apiClient } = useV2Services(props.services, (app) => ({ apiClient: app.apiClient }));
  const load = useV2StoredLoad(() => _loadDetail(apiClient, props.id), {
    keepPreviousData: false,
  });
  // The article draws its own frame because the title is known only now. Data is looked at before
  // loading and error, so an article in hand is shown whatever the other two say.
  if (load.data) return <_HelpHtmlPage title={load.data.title} html={load.data.content} />;
  // Without data there is no article title: the frame has none while loading and a general one
  // after a failure.
  return (
    <V2PageFrame
      title={load.loading ? undefined : '帮助详情'}
      backFallback={V2Routes.plain('profileHelp')}
      testId="v2-help-detail-page"
      contentClassName="v2-help"
    >
      {load.loading ? (
        <V2PageLoading />
      ) : (
        <V2HelpStateMessage
          title="帮助内容加载失败"
          message="请稍后重试。"
          onRetry={() => void load.reload()}
        />
      )}
    </V2PageFrame>
  );
}

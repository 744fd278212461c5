import { V2WebViewPage } from '../../../core/widgets/v2_web_view_page';

/** The user agreement and the privacy policy: the in-app web page with a fixed title and address. */
export default function V2PolicyPage(props: { title: string; url: string }) {
  return <V2WebViewPage title={props.title} url={props.url} />;
}

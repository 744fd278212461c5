import type { ReactNode } from 'react';
import { useV2StoredLoad } from '../../../core/widgets/v2_stored_load';
import { V2PageLoading } from '../../../core/widgets/v2_page_loading';
import type { V2WalletLoadResult } from '../data/v2_wallet_repository';
import { V2WalletEmptyState, V2WalletFrame, V2WalletLoginRequired } from './v2_wallet_views';

/**
 * A wallet list (settlements, withdrawals): spinner, sign-in card, empty card or the records, with
 * the previous content kept while a reload runs. A load that rejects (the token store failed)
 * shows the empty card with `failureText`, never a spinner for good.
 */
export function V2WalletListPage<R>(props: {
  title: string;
  testId: string;
  fetch: () => Promise<V2WalletLoadResult<{ readonly records: readonly R[] }>>;
  failureText: string;
  empty: { icon: string; title: string; hint: string };
  /** Above the records, only when there are some. */
  header?: ReactNode;
  renderRecord: (record: R, index: number) => ReactNode;
}) {
  const load = useV2StoredLoad(props.fetch);
  const result = load.data;
  const emptyCard = (text: string) => (
    <V2WalletEmptyState icon={props.empty.icon} title={props.empty.title} text={text} />
  );

  let content: ReactNode;
  if (result?.needsLogin) {
    content = <V2WalletLoginRequired message={result.message} />;
  } else if (result) {
    content = (
      <div className="v2-wallet__body">
        {result.data.records.length === 0 ? (
          emptyCard(result.message || props.empty.hint)
        ) : (
          <>
            {props.header}
            {result.data.records.map(props.renderRecord)}
          </>
        )}
      </div>
    );
  } else if (load.error !== undefined) {
    content = <div className="v2-wallet__body">{emptyCard(props.failureText)}</div>;
  } else {
    content = <V2PageLoading />;
  }

  return (
    <V2WalletFrame title={props.title} testId={props.testId} onReload={() => void load.reload()}>
      {content}
    </V2WalletFrame>
  );
}

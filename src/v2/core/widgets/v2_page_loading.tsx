import { IonSpinner } from '../ionic/v2_ion_spinner';

/** A page's first load, still running: a named spinner in the middle of the content. */
export function V2PageLoading() {
  return (
    <div className="v2-center" aria-busy="true">
      <IonSpinner name="crescent" aria-label="加载中" />
    </div>
  );
}

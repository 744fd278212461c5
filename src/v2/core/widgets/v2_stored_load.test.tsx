/*
 * Checks when the hook starts a load and which of two overlapping loads may write its result. A
 * small probe component turns the hook's state into text and offers a button that calls `reload`,
 * so the tests see only what a page would show.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { useV2StoredLoad } from './v2_stored_load';

function Probe(props: { loader: () => Promise<string>; loadOnMount?: boolean }) {
  const load = useV2StoredLoad(props.loader, {
    loadOnMount: props.loadOnMount,
    keepPreviousData: false,
  });
  return (
    <div>
      <p data-testid="state">{load.loading ? '加载中' : (load.data ?? '无')}</p>
      <button type="button" onClick={() => void load.reload()}>
        加载
      </button>
    </div>
  );
}

describe('useV2StoredLoad', () => {
  it('with loadOnMount false waits for the first reload; the newest load still wins', async () => {
    // Each loader call parks its resolver here, letting the test finish the loads in any order.
    const answers: Array<(value: string) => void> = [];
    const loads: Promise<string>[] = [];
    const loader = () => {
      const load = new Promise<string>((resolve) => answers.push(resolve));
      loads.push(load);
      return load;
    };
    await render(<Probe loader={loader} loadOnMount={false} />);
    await expect.element(page.getByTestId('state')).toHaveTextContent('无');
    expect(answers).toHaveLength(0);

    await page.getByRole('button', { name: '加载' }).click();
    await page.getByRole('button', { name: '加载' }).click();
    await expect.element(page.getByTestId('state')).toHaveTextContent('加载中');
    // The second load, generation 2, finishes first and is shown. When the first one then resolves
    // with A, its generation 1 no longer matches, so B must stay.
    answers[1]('B');
    await expect.element(page.getByTestId('state')).toHaveTextContent('B');
    answers[0]('A');
    // The hook awaited this load before the test did: any write of it has happened by now.
    await loads[0];
    await expect.element(page.getByTestId('state')).toHaveTextContent('B');
  });

  it('loads on mount by default', async () => {
    await render(<Probe loader={async () => '首屏'} />);
    await expect.element(page.getByTestId('state')).toHaveTextContent('首屏');
  });
});

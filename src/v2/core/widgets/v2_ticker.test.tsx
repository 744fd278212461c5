/*
 * Counts renders to show that ticks reach readers without redrawing them needlessly. The ticker is
 * never started, so time moves only when a test changes its own variable and calls `tick()`. The
 * variable must change before the tick, because readers recompute their value during it.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { V2Ticker, useV2TickText, useV2TickValue } from './v2_ticker';

describe('the shared ticker', () => {
  it('renders a reader again only when its value changes; a tick text only on a new phase', async () => {
    const ticker = new V2Ticker();
    let seconds = 0;
    let renders = 0;
    function Reader() {
      renders += 1;
      const phase = useV2TickValue(ticker, () => (seconds < 3 ? '进行中' : '已超时'));
      return (
        <p>
          <span data-testid="phase">{phase}</span>
          <Countdown ticker={ticker} />
        </p>
      );
    }
    let countdownRenders = 0;
    function Countdown(props: { ticker: V2Ticker }) {
      countdownRenders += 1;
      // At 1 second the text becomes 剩余 9 and the phase stays blue, so no render is needed. At 2
      // seconds the phase turns red, which brings the single extra render.
      const left = useV2TickText(props.ticker, () => ({
        text: `剩余 ${10 - seconds}`,
        phase: seconds < 2 ? 'blue' : 'red',
      }));
      return (
        <span ref={left.ref} data-phase={left.phase}>
          {left.text}
        </span>
      );
    }
    const screen = await render(<Reader />);
    await expect.element(screen.getByText('剩余 10')).toBeVisible();
    const before = renders;
    for (const next of [1, 2]) {
      seconds = next;
      ticker.tick();
      await expect.element(screen.getByText(`剩余 ${10 - next}`)).toBeVisible();
    }
    expect(renders).toBe(before);
    // The text changed twice; the countdown rendered once more, for its new phase.
    expect(countdownRenders).toBe(2);
    expect(screen.getByText('剩余 8').element().getAttribute('data-phase')).toBe('red');
    // Reaching 3 flips the outer reader's own value, giving it its first render since `before` was
    // taken.
    seconds = 3;
    ticker.tick();
    await expect.element(screen.getByTestId('phase')).toHaveTextContent('已超时');
    await expect.element(screen.getByText('剩余 7')).toBeVisible();
    expect(renders).toBe(before + 1);
  });

  it('keys an object value so that equal keys keep the same object', async () => {
    const ticker = new V2Ticker();
    let minute = 0;
    const seen: object[] = [];
    function Reader() {
      const value = useV2TickValue(
        ticker,
        () => ({ minute }),
        (v) => v.minute,
      );
      seen.push(value);
      return <span data-testid="minute">{value.minute}</span>;
    }
    const screen = await render(<Reader />);
    // The minute is still 0, so compute builds a new object with an equal key and the cached one
    // is returned. Only the move to minute 1 adds a second distinct object.
    ticker.tick();
    minute = 1;
    ticker.tick();
    await expect.element(screen.getByTestId('minute')).toHaveTextContent('1');
    expect(new Set(seen).size).toBe(2);
  });
});

import { startTransition, useEffect, useRef, useState } from 'react';
import { V2TaskMarketPage } from '../features/task_market/presentation/v2_task_market_page';
import { v2DropFirstFrameOver, v2FirstFrameShown } from './v2_first_frame';
import { v2StartedSquare } from './v2_square_start';

/** Tab 0: the square; the first one takes over the load that started with the app. */
export default function V2SquareTab() {
  const [started] = useState(v2StartedSquare);
  // Under the first frame the page builds in a yielding render of its own, after the shell: the
  // router mounts the shell in one synchronous pass, which with the square in it runs long.
  const [building, setBuilding] = useState(v2FirstFrameShown);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (building) startTransition(() => setBuilding(false));
    else void v2DropFirstFrameOver(box.current?.querySelector('ion-content') ?? null);
  }, [building]);
  return (
    <div ref={box} style={{ display: 'contents' }}>
      {building ? null : (
        <V2TaskMarketPage services={started?.services} firstResult={started?.firstResult} />
      )}
    </div>
  );
}

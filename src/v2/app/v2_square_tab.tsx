import { useState } from 'react';
import { V2TaskMarketPage } from '../features/task_market/presentation/v2_task_market_page';
import { v2StartedSquare } from './v2_square_start';

/** Tab 0: the square; the first one takes over the load that started with the app. */
export default function V2SquareTab() {
  const [started] = useState(v2StartedSquare);
  return <V2TaskMarketPage services={started?.services} firstResult={started?.firstResult} />;
}

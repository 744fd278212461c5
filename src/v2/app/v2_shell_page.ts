// The shell and the square's tab as pages whose code the start-up loads ahead (v2_app_boot).
import { v2Preloadable } from './v2_preloadable';

export const v2ShellPage = v2Preloadable(() => import('./v2_shell'));
export const v2SquareTabPage = v2Preloadable(() => import('./v2_square_tab'));

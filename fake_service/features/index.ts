/*
 * Gathers the endpoint registration of the features into one call. registerAll passes the same app
 * to each register function in turn, and they attach their handlers to it. A new feature needs
 * both its import and its call here.
 */
import type { FakeApp } from '../fake_app';
import { registerBasics } from './basics';
import { registerInvite } from './invite';
import { registerTaskDetail } from './task_detail';
import { registerMyTasks } from './my_tasks';
import { registerAuth } from './auth';
import { registerSupport } from './support';
import { registerNotifications } from './notifications';
import { registerTaskMarket } from './task_market';
import { registerDeliveryActions } from './delivery_actions';
import { registerDelivery } from './delivery';
import { registerWallet } from './wallet';
import { registerDelegate } from './delegate';
import { registerLivePhoto } from './live_photo';
import { registerMediaAccounts } from './media_accounts';
import { registerDispatch } from './dispatch';
import { registerBanner } from './banner';
import { registerProfile } from './profile';
import { registerHelp } from './help';
import { registerAppUpdate } from './app_update';

/** Every feature registers its endpoints here. */
export function registerAll(app: FakeApp): void {
  registerBasics(app);
  registerInvite(app);
  registerTaskDetail(app);
  registerMyTasks(app);
  registerAuth(app);
  registerSupport(app);
  registerNotifications(app);
  registerTaskMarket(app);
  // The two delivery modules are registered separately; submissions reach other code through the
  // app's state, not through these calls.
  registerDeliveryActions(app);
  registerDelivery(app);
  registerWallet(app);
  registerDelegate(app);
  registerLivePhoto(app);
  registerMediaAccounts(app);
  // Dispatch reads media accounts while answering a request, through a direct import, so it does
  // not rely on being registered after them.
  registerDispatch(app);
  registerBanner(app);
  registerProfile(app);
  registerHelp(app);
  registerAppUpdate(app);
}

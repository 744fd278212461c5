import type { FakeApp } from '../fake_app';
import { registerBasics } from './basics';
import { registerInvite } from './invite';
import { registerAuth } from './auth';

/** Every feature registers its endpoints here. */
export function registerAll(app: FakeApp): void {
  registerBasics(app);
  registerInvite(app);
  registerAuth(app);
}

import type { FakeApp } from '../fake_app';
import { registerBasics } from './basics';
import { registerInvite } from './invite';

/** Every feature registers its endpoints here. */
export function registerAll(app: FakeApp): void {
  registerBasics(app);
  registerInvite(app);
}

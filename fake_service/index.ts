import { FakeApp, listen, type RunningFakeService } from './fake_app';
import { registerAll } from './features';

export { FakeApp } from './fake_app';
export type { RunningFakeService, Scenario, LoggedRequest } from './fake_app';

/** A fresh app with every endpoint registered. */
export function createFakeApp(): FakeApp {
  const app = new FakeApp();
  registerAll(app);
  return app;
}

/** Starts the stand-in service (and the customer-service lookup on a second port). */
export async function startFakeService(
  options: { port?: number; supportPort?: number; host?: string } = {},
): Promise<{ task: RunningFakeService; support: RunningFakeService; close: () => Promise<void> }> {
  const app = createFakeApp();
  const task = await listen(app, options.port ?? 0, options.host);
  // The support host shares the same state, so tests steer both through one /__test/ path.
  const support = await listen(app, options.supportPort ?? 0, options.host);
  return {
    task,
    support,
    close: async () => {
      await Promise.all([task.close(), support.close()]);
    },
  };
}

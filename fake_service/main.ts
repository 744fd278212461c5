/*
 * Runs the service and its support lookup on ports from the environment, 8787 and 8788 by default,
 * and closes both on SIGINT or SIGTERM before exiting.
 */
import { startFakeService } from './index';

const port = Number(process.env.FAKE_SERVICE_PORT ?? 8787);
const supportPort = Number(process.env.FAKE_SUPPORT_PORT ?? 8788);

const running = await startFakeService({ port, supportPort });
console.log(
  `stand-in task service on ${running.task.url} (support lookup on ${running.support.url})`,
);

const stop = () => {
  void running.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

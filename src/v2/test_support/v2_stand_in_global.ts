// The stand-in task service for component tests that show whole pages with their own data: one
// instance for the run, its address handed to the tests through `inject`.
import type { TestProject } from 'vitest/node';
import { startFakeService } from '../../../fake_service/index';

declare module 'vitest' {
  export interface ProvidedContext {
    standInUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const running = await startFakeService({ host: '127.0.0.1' });
  project.provide('standInUrl', running.task.url);
  return running.close;
}

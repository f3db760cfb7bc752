import type { TestProject } from 'vitest/node';
import { startServer } from '../server/app';

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
  }
}

// The built app and the test host pages on one origin; `npm run build` must have run.
export default async function setup(project: TestProject) {
  const running = await startServer({ port: 0, buildDir: 'build', harnessDir: 'build-harness', testMode: true });
  project.provide('baseURL', running.url);
  return running.close;
}

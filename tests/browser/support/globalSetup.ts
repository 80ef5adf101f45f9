import type { TestProject } from 'vitest/node';
// @ts-expect-error: a plain ES module without types
import { serveStatic } from '../../../scripts/staticServer.mjs';

// Serves the test build on a free localhost port for the whole run.
export default async function setup(project: TestProject) {
  const root = new URL('../../../dist-test', import.meta.url).pathname;
  const { server, url } = await serveStatic(root, 0);
  project.provide('appUrl', url);
  return async () => {
    await new Promise<void>((resolve) => server.close(() => resolve()));
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
  }
}

import type { Page } from 'playwright-core';

/** Opens a harness page and gives its close value (the page's promise resolves only on close). */
export async function openAndWait(page: Page, name: string, props: Record<string, unknown>): Promise<string> {
  await page.evaluate(
    ([n, p]) => {
      const w = window as unknown as { __closed?: Record<string, string> };
      w.__closed ??= {};
      delete w.__closed[n];
      void window.harness.open(n, p).then((value) => {
        w.__closed![n] = value;
      });
    },
    [name, props] as const,
  );
  const handle = await page.waitForFunction((n) => (window as unknown as { __closed?: Record<string, string> }).__closed?.[n], name, {
    timeout: 30000,
  });
  return (await handle.jsonValue()) as string;
}

/** Chromium flags for a fake camera playing the given y4m file. */
export function fakeCameraArgs(file: string): string[] {
  return ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${file}`];
}

import { describe, expect, it } from 'vitest';
import { applySystemOverlayStyle, preparedOverlayStyle, type StatusBarControl } from '../../src/platform/systemBars';

// The prepared style on each platform, through a status bar that records what it is told.

function recordingHost(platform: string, hasStatusBarPlugin = true) {
  const calls: unknown[][] = [];
  const statusBar: StatusBarControl = {
    setOverlaysWebView: async (options) => void calls.push(['setOverlaysWebView', options]),
    setBackgroundColor: async (options) => void calls.push(['setBackgroundColor', options]),
    setStyle: async (options) => void calls.push(['setStyle', options]),
  };
  return { calls, host: { platform, hasStatusBarPlugin, statusBar: async () => statusBar } };
}

describe('the prepared system overlay style, applied', () => {
  it.each([
    // The plugin names its style by the background: DARK is light icons.
    ['android', true, [['setOverlaysWebView', { overlay: true }], ['setBackgroundColor', { color: '#00000000' }], ['setStyle', { style: 'DARK' }]]],
    ['ios', true, [['setStyle', { style: 'DARK' }]]],
    ['web', false, []],
    ['android', false, []],
  ])('on %s (plugin %s) sets %j', async (platform, plugin, expected) => {
    const { calls, host } = recordingHost(platform, plugin);
    await applySystemOverlayStyle(preparedOverlayStyle, host);
    expect(calls).toEqual(expected);
  });
});

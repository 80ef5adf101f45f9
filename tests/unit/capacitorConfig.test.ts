/*
 * Pins the Capacitor setting that routes fetch through native HTTP, where browser cross-origin
 * rules don't apply.
 */
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';

describe('the device build', () => {
  it('sends the app fetches through the native HTTP stack, not as cross-origin requests', () => {
    expect(config.plugins?.CapacitorHttp).toEqual({ enabled: true });
  });
});

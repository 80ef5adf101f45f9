// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isValidElement } from 'react';

/**
 * The mock functions touch this list only when called, and the modules using them are loaded by
 * the awaited imports below, after the list exists. Both mocks and the fake navigator share it, so
 * order across them can be compared.
 */
const calls: string[] = [];
vi.mock('../../src/services/analytics', () => ({
  logEvent: vi.fn(async (name: string) => {
    calls.push(`event ${name}`);
  }),
}));
vi.mock('../../src/framework/toast', () => ({
  toast: vi.fn((message: string) => {
    calls.push(`toast ${message}`);
  }),
}));

const { submitQr } = await import('../../src/create/qrFormKit');
const { AppMessages } = await import('../../src/messages/appMessages');
const { buildWifiQr } = await import('../../src/create/qrContent');
import type { BuildContext } from '../../src/framework/buildContext';

/**
 * Holds only the parts these tests supply. A pushed element is recorded by its props without being
 * rendered, and the returned promise never settles, as if the editor stayed open.
 */
function fakeContext() {
  const pushed: { props: unknown; name: unknown }[] = [];
  const context = {
    messages: new AppMessages(),
    navigator: {
      push: (element: unknown, options: { name?: string }) => {
        calls.push(`push ${options.name}`);
        if (isValidElement(element)) pushed.push({ props: element.props, name: options.name });
        return new Promise(() => {});
      },
    },
    route: null,
  } as unknown as BuildContext;
  return { context, pushed };
}

beforeEach(() => {
  // Emptied in place, because the mocks keep writing to this same array.
  calls.length = 0;
});

describe('the Create steps', () => {
  it('log the event on every tap before the checks; a failed check is its toast and opens nothing', () => {
    const { context, pushed } = fakeContext();
    // A name made of a single space counts as missing, so this input fails the check.
    const empty = { ssid: ' ', password: '', encryptionType: 'WPA/WPA2', hidden: false };
    submitQr(context, '创建二维码界面_创建wifi', () => buildWifiQr(empty, context.messages));
    // The repeated call shows that a failed attempt blocks nothing: event and toast both come
    // again.
    submitQr(context, '创建二维码界面_创建wifi', () => buildWifiQr(empty, context.messages));
    expect(calls).toEqual([
      'event 创建二维码界面_创建wifi',
      'toast Please enter the wifi name',
      'event 创建二维码界面_创建wifi',
      'toast Please enter the wifi name',
    ]);
    expect(pushed).toEqual([]);
  });

  it('a passed check opens the editor with the content and type name', () => {
    const { context, pushed } = fakeContext();
    const input = { ssid: 'home', password: '', encryptionType: '', hidden: false };
    submitQr(context, '创建二维码界面_创建wifi', () => buildWifiQr(input, context.messages));
    expect(calls).toEqual(['event 创建二维码界面_创建wifi', 'push 二维码编辑界面']);
    // With empty password and encryption type, their fields are left out of the content instead of
    // being written empty.
    expect(pushed).toEqual([{ props: { content: 'WIFI:S:home;;', typeName: 'WIFI' }, name: '二维码编辑界面' }]);
  });
});

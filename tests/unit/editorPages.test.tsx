// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { AppEnvironmentContext } from '../../src/framework/buildContext';
import { MaterialApp, rootNavigator } from '../../src/app/materialApp';
import { OverlayHost, hideLoading, isLoadingShown } from '../../src/framework/loading';
import { setPlatformForTests } from '../../src/platform/platform';
import { pushPage } from '../../src/framework/navigation';
import { ToastHost, dismissAllToast } from '../../src/framework/toast';
import { QrEditorPage } from '../../src/editor/qrEditorPage';
import { EditResultPage } from '../../src/editor/editResultPage';
import { testEnvironment, home, ProbeHome as Home, stubMatchMedia } from './support/testApp';

// The editor and result pages around their panels: the tiles, the copy actions, the rate prompt.

const spies = vi.hoisted(() => ({
  events: [] as string[],
  copied: [] as string[],
  ratePrompts: 0,
  permissions: [] as string[],
  shared: [] as string[],
}));
vi.mock('../../src/codes/codeImageFiles', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../src/codes/codeImageFiles')>()),
  shareCodeImage: async (path: string, text: string) => void spies.shared.push(`${path} ${text}`),
}));
vi.mock('../../src/consent/permissionFlow', () => ({
  requestPermissionAfterConsent: async (_context: unknown, name: string, _granted: unknown, permission: string) =>
    void spies.permissions.push(`${permission} ${name}`),
}));
vi.mock('../../src/services/analytics', () => ({
  logEvent: async (name: string) => void spies.events.push(name),
  logScreenView: () => undefined,
}));
vi.mock('../../src/platform/clipboard', () => ({
  readClipboardText: async () => '',
  copyToClipboard: async (text: string) => {
    if (text === '') return false;
    spies.copied.push(text);
    return true;
  },
}));
vi.mock('../../src/services/ratePrompt', () => ({
  showRatePromptIfDue: async () => void (spies.ratePrompts += 1),
}));

const environment = testEnvironment();

function mountWith(page: React.ReactElement, routeName: string): void {
  render(
    <AppEnvironmentContext.Provider value={environment}>
      <OverlayHost>
        <MaterialApp home={<Home />} />
      </OverlayHost>
      <ToastHost />
    </AppEnvironmentContext.Provider>,
  );
  act(() => void pushPage(home, page, routeName));
}

beforeAll(() => {
  setupIonicReact();
  stubMatchMedia();
  // jsdom draws no canvas; the preview is checked in the browser.
  HTMLCanvasElement.prototype.getContext = (() => null) as unknown as HTMLCanvasElement['getContext'];
});

beforeEach(() => {
  spies.events = [];
  spies.copied = [];
  spies.ratePrompts = 0;
  spies.permissions = [];
  spies.shared = [];
});

afterEach(() => {
  hideLoading();
  act(() => dismissAllToast());
  act(() => rootNavigator()?.popToFirst());
  cleanup();
});

describe('the QR editor', () => {
  const openEditor = (content = 'line one\nline two') => mountWith(<QrEditorPage content={content} typeName="Text" />, '二维码编辑界面');

  it('shows the content on one line with blanks for its line breaks and copies it with them', async () => {
    openEditor();
    expect(screen.getByTestId('editor-content').textContent).toBe('line one line two');
    fireEvent.click(screen.getByTestId('editor-copy'));
    await screen.findByText('Copy successfully');
    expect(spies.copied).toEqual(['line one\nline two']);
  });

  it.each([
    ['Foreground', '二维码编辑界面_前景', 'Clear Style'],
    ['Background', '二维码编辑界面_设置背景', 'A light background color is easier to identify'],
    ['Text', '二维码编辑界面_文本', 'Please click to enter content'],
    ['Text color', '二维码编辑界面_文本颜色', 'Transparency'],
    ['Corners', '二维码编辑界面_设置圆角', '0.00'],
    ['Logo', '二维码编辑界面_设置Logo', 'Set Logo'],
  ])('the %s tile logs its event and opens its sheet', async (label, event, shown) => {
    openEditor();
    fireEvent.click(document.querySelector(`.editor-option-tile[data-label="${label}"]`)!);
    expect(spies.events).toEqual([event]);
    expect(rootNavigator()!.top!.kind).toBe('sheet');
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  it.each([
    ['android', 'storage Storage'],
    ['ios', 'photos Photo album'],
  ] as const)('Save on %s asks for %s and shows no overlay before it is granted', async (platform, asked) => {
    setPlatformForTests(platform);
    try {
      openEditor();
      fireEvent.click(screen.getByTestId('editor-save'));
      await waitFor(() => expect(spies.permissions).toEqual([asked]));
      expect(spies.events).toEqual(['二维码编辑界面_保存按钮']);
      expect(isLoadingShown()).toBe(false);
    } finally {
      setPlatformForTests(null);
    }
  });

  it('stores a typed text trimmed, and a text of blanks as none', async () => {
    openEditor();
    const typeText = async (text: string) => {
      fireEvent.click(document.querySelector('.editor-option-tile[data-label="Text"]')!);
      fireEvent.click(await screen.findByTestId('text-panel-input'));
      fireEvent.change(await screen.findByTestId('text-input-field'), { target: { value: text } });
      fireEvent.click(screen.getByText('Finish'));
      await waitFor(() => expect(rootNavigator()!.top!.kind).toBe('sheet'));
      act(() => rootNavigator()!.handleBackKey());
    };
    await typeText('  Menu  ');
    fireEvent.click(document.querySelector('.editor-option-tile[data-label="Text"]')!);
    expect((await screen.findByTestId('text-panel-input')).textContent).toBe('Menu');
    act(() => rootNavigator()!.handleBackKey());
    await typeText('   ');
    fireEvent.click(document.querySelector('.editor-option-tile[data-label="Text"]')!);
    expect((await screen.findByTestId('text-panel-input')).textContent).toBe('Please click to enter content');
    act(() => rootNavigator()!.handleBackKey());
    // The line separators and wide spaces count as white space as well.
    await typeText('Menu');
    await typeText('\u0085\u3000\u0085');
    fireEvent.click(document.querySelector('.editor-option-tile[data-label="Text"]')!);
    expect((await screen.findByTestId('text-panel-input')).textContent).toBe('Please click to enter content');
  });

  it('reopens a colour sheet from the colour chosen before', async () => {
    openEditor();
    fireEvent.click(document.querySelector('.editor-option-tile[data-label="Background"]')!);
    fireEvent.click(await screen.findByRole('button', { name: '#F44336' }));
    act(() => rootNavigator()!.handleBackKey());
    fireEvent.click(document.querySelector('.editor-option-tile[data-label="Background"]')!);
    expect((await screen.findByTestId('palette-preview')).style.background).toBe('rgb(244, 67, 54)');
  });
});

describe('the edit result page', () => {
  const content = 'BEGIN:VCARD\nVERSION: 3.0\nN:Ann\nEND:VCARD';

  it('shows the format and the whole content, copies it with its line breaks, and counts toward the rate prompt', async () => {
    mountWith(<EditResultPage filePath="/DATA/code_images/gone.png" content={content} codeFormat="URL" />, '码编辑结果页面');
    expect(screen.getByTestId('result-format').textContent).toBe('URL');
    expect(screen.getByTestId('result-content').textContent).toBe(content);
    fireEvent.click(screen.getByTestId('result-copy'));
    await screen.findByText('Copy successfully');
    expect(spies.copied).toEqual([content]);
    await waitFor(() => expect(spies.ratePrompts).toBe(1));
    // A file that cannot be read shows no picture; the rest of the page works.
    expect(screen.queryByTestId('result-picture')).toBeNull();
  });

  it('copies nothing of an empty content and does not claim it copied', async () => {
    mountWith(<EditResultPage filePath="x.png" content="" codeFormat="Qr Code" />, '码编辑结果页面');
    fireEvent.click(screen.getByTestId('result-copy'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByText('Copy successfully')).toBeNull();
    expect(spies.copied).toEqual([]);
  });

  it('shares the one picture with the product name and logs the share', () => {
    mountWith(<EditResultPage filePath="/DATA/code_images/a.png" content="abc" codeFormat="Qr Code" />, '码编辑结果页面');
    fireEvent.click(screen.getByTestId('result-share'));
    expect(spies.events).toEqual(['码编辑结果页面_分享']);
    expect(spies.shared).toEqual(['/DATA/code_images/a.png Tolva']);
  });

  it('goes back to the home page alone', () => {
    mountWith(<QrEditorPage content="abc" typeName="Text" />, '二维码编辑界面');
    act(() => void pushPage(home, <EditResultPage filePath="x.png" content="abc" codeFormat="Qr Code" />, '码编辑结果页面'));
    fireEvent.click(screen.getByTestId('result-home'));
    expect(spies.events).toEqual(['码编辑结果界面_返回首页按钮']);
    expect(rootNavigator()!.routes).toHaveLength(1);
  });
});

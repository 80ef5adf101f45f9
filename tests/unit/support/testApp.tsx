import { AppMessages } from '../../../src/messages/appMessages';
import { lightThemeData } from '../../../src/base/themes';
import { metricsFor } from '../../../src/platform/screenUtil';
import { useBuildContext, type AppEnvironment, type BuildContext } from '../../../src/framework/buildContext';

// What component tests mount the app's pieces with: the light theme, English messages and a
// 360 x 690 screen, and a home page that hands out its context.

export function testEnvironment(pixelRatio = 1): AppEnvironment {
  return {
    messages: new AppMessages(),
    theme: lightThemeData,
    platformBrightness: 'light',
    screen: metricsFor(360, 690, pixelRatio),
  };
}

/** The context of the last built probe home page (a live binding). */
export let home: BuildContext;

export function ProbeHome() {
  home = useBuildContext();
  return <div>home</div>;
}

/** jsdom has no matchMedia; Ionic asks it. */
export function stubMatchMedia(): void {
  window.matchMedia ??= ((query: string) => ({
    matches: false,
    media: query,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    addListener: () => undefined,
    removeListener: () => undefined,
    onchange: null,
    dispatchEvent: () => false,
  })) as unknown as typeof window.matchMedia;
}

// A stand-in ad network for the browser tests: its banner views show a box of the requested size
// at once and report it shown, and it counts the views and their ad requests.
import { adSdk, setAdSdk, type ExpressBannerRequest } from '../../src/platform/adSdk';

interface AdLog {
  /** Every request, in the order the views made them. */
  requests: ExpressBannerRequest[];
  /** Views made and views still alive. */
  made: number;
  alive: number;
}

declare global {
  interface Window {
    adHarness: {
      /** Puts the stand-in's banner views in place of the browser's, for the banners made from now on. */
      install(): void;
      log(): AdLog;
    };
  }
}

const log: AdLog = { requests: [], made: 0, alive: 0 };

window.adHarness = {
  install: () =>
    setAdSdk({
      ...adSdk(),
      createExpressBanner(request, callbacks) {
        log.made++;
        log.alive++;
        const element = document.createElement('div');
        element.className = 'ad-banner ad-banner-express test-ad';
        element.dataset.slot = request.androidSlotId;
        element.dataset.view = String(log.made);
        Object.assign(element.style, { width: `${request.width}px`, height: `${request.height}px`, background: '#FFD54F' });
        // A view asks for its ads when it is made.
        log.requests.push({ ...request });
        queueMicrotask(() => callbacks.onShow?.());
        return {
          element,
          dispose: () => {
            log.alive--;
          },
        };
      },
    }),
  log: () => structuredClone(log),
};

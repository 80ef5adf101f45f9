// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { AppEnvironmentContext } from '../../src/framework/buildContext';
import { MaterialApp } from '../../src/app/materialApp';
import { RatePromptDialog } from '../../src/services/ratePrompt';
import { metricsFor, setScreenMetrics, designSize } from '../../src/platform/screenUtil';
import { testEnvironment } from './support/testApp';

// The screen metrics outlive a single test, so they go back to the design size at scale 1;
// otherwise the doubled width would leak into whatever renders next.
afterEach(() => {
  cleanup();
  setScreenMetrics(metricsFor(designSize.width, designSize.height, 1));
});

describe('the rate dialog on a screen wider than the design', () => {
  it('sizes its box by the width and the red card by the height', () => {
    // Twice the design width, the design height: width units double, height units do not.
    setScreenMetrics(metricsFor(720, 690, 1));
    const { container } = render(
      <AppEnvironmentContext.Provider value={testEnvironment()}>
        <MaterialApp home={<RatePromptDialog />} />
      </AppEnvironmentContext.Provider>,
    );
    const box = container.querySelector<HTMLElement>('.rate-dialog')!;
    const card = container.querySelector<HTMLElement>('.rate-card')!;
    // At twice the design width, 600 and 510 pixels correspond to 300 and 255 width units, so even
    // the box's height follows the width. The card's 200 pixels are 200 height units at scale one;
    // measured in width units it would be 400.
    expect([box.style.width, box.style.height]).toEqual(['600px', '510px']);
    expect(card.style.height).toBe('200px');
  });
});

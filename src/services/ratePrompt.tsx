import { useRef } from 'react';
import { buildSettings } from '../base/buildSettings';
import { reportUncaughtError } from '../platform/uncaughtErrors';
import { sh, sp, sw } from '../platform/screenUtil';
import { AppMarketActions } from './nativeActions';
import { loadRateCounter, saveRateCounter } from '../storage/preferencesStore';
import { messagesOf, useBuildContext, type BuildContext } from '../framework/buildContext';
import { popRoute, showDialog } from '../framework/navigation';
import rateStarUrl from '/images/rate_star.png';
import './ratePrompt.css';

/** The stored counts (occasions already counted) on which the rate dialog comes. */
const rateDueCounts: readonly number[] = [5, 10, 20, 40, 80, 160, 320, 640];

function isRateDue(count: number): boolean {
  // Only an exact match is due: 5 shows the dialog, 6 to 9 do not, and no count after 640 does.
  return rateDueCounts.includes(count);
}

/** Counts the occasion and, on the due counts, asks the user to rate the app. */
export async function showRatePromptIfDue(context: BuildContext): Promise<void> {
  // A missing counter reads as 0. The first call thus stores 1, and the dialog first comes on the
  // sixth call, which reads 5 and stores 6.
  const value = (await loadRateCounter()) ?? 0;
  // Not awaited, so a slow or failed write does not hold back the dialog. After a failed write the
  // next call reads the same count again.
  saveRateCounter(value + 1).catch((error: unknown) => reportUncaughtError(error));
  if (!isRateDue(value)) return;
  await showDialog(context, <RatePromptDialog />, { barrierDismissible: false, refuseBack: true, barrierColor: 'rgba(0, 0, 0, 0.54)' });
}

/** The package name the market knows the app by. */
async function packageName(): Promise<string> {
  return buildSettings.appId;
}

export function RatePromptDialog() {
  const context = useBuildContext();
  const messages = messagesOf(context);
  const market = useRef(new AppMarketActions()).current;
  const radius = 13;
  const boxHeight = sw(255);
  const cardHeight = sh(200);
  const starSize = sw(70);
  // The star is centred on the card's top edge, wherever the two scales put that edge.
  const starTop = boxHeight - cardHeight - starSize / 2;
  // The card is as high as height units make it, so the space inside it is in height units too:
  // on a screen wider than tall, width units would push the bar out of the card.
  const buttonPadding = `${sh(10)}px 0`;

  const toMarket = () => {
    popRoute(context);
    void (async () => {
      await market.jumpToAppMarket(await packageName());
    })().catch((error: unknown) => reportUncaughtError(error));
  };

  return (
    <div className="rate-dialog" role="dialog" aria-modal="true" style={{ width: sw(300), height: boxHeight }}>
      <div className="rate-card" style={{ height: cardHeight, borderRadius: radius }}>
        <div className="rate-content" style={{ fontSize: sp(18), paddingTop: starSize / 2 }}>
          <div className="rate-content-text">{messages.rateDialogContent}</div>
        </div>
        <div className="rate-choices">
          <button type="button" className="rate-teasing" style={{ fontSize: sp(16), padding: buttonPadding }} onClick={toMarket}>
            {messages.toDisagree}
          </button>
          <div className="rate-choice-line" />
          <button
            type="button"
            className="rate-next"
            style={{ fontSize: sp(16), padding: buttonPadding }}
            onClick={() => popRoute(context)}
          >
            {messages.nextAgree}
          </button>
        </div>
        <button
          type="button"
          className="rate-like"
          style={{ fontSize: sp(18), padding: `${sh(15)}px 0`, borderRadius: `0 0 ${radius}px ${radius}px` }}
          onClick={toMarket}
        >
          {messages.likeToAgree}
        </button>
      </div>
      <img className="rate-star" src={rateStarUrl} alt="" style={{ width: starSize, height: starSize, top: starTop }} />
    </div>
  );
}

import { Share } from '@capacitor/share';
import { debugLog } from './debugLog';

// The share sheet. Where the browser has none (headless or desktop Chromium without Web Share),
// the request is written to the debug log and nothing else happens.

/** Shares a plain text, with an optional subject. */
export async function shareText(text: string, subject?: string): Promise<void> {
  try {
    const { value } = await Share.canShare();
    if (!value) {
      debugLog('share sheet unavailable', text);
      return;
    }
    await Share.share({ text, ...(subject ? { title: subject } : {}) });
  } catch (error) {
    // A dismissed sheet rejects too: it is not a failure the user needs to hear about.
    debugLog('share failed', String(error));
  }
}

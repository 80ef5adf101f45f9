import { englishTexts } from '../../src/l10n/messagesEn.ts';

/** What the home page shows at start: its settings icon's name and the five tiles' labels. */
export const homeLabels = {
  settings: englishTexts.settings,
  tiles: [englishTexts.history, englishTexts.readFromAlbum, englishTexts.createBarcode, englishTexts.scanBarAndQR, englishTexts.createQRCode],
};

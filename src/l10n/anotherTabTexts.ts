import { databaseInUseMessage } from '../storage/databaseLock';

// The notice of a tab whose history is open in another tab of the app. It stands outside the
// message catalogue and is shown before any table may have loaded, so all four languages ship
// with the start; the English text is the reason the database calls fail with.

export interface AnotherTabTexts {
  readonly title: string;
  readonly text: string;
}

export const anotherTabTexts: Readonly<Record<string, AnotherTabTexts>> = {
  en: { title: 'Already open in another tab', text: databaseInUseMessage },
  ja_JP: {
    title: '別のタブで開いています',
    text: 'このアプリはすでに別のタブで開いています。そのタブを閉じてから、このページを再読み込みすると、ここで履歴を使えます。',
  },
  zh_Hans_CN: {
    title: '已在另一个标签页中打开',
    text: '此应用已在另一个标签页中打开。请关闭那个标签页，然后重新加载此页面，即可在这里使用历史记录。',
  },
  zh_Hant_CN: {
    title: '已在另一個標籤頁中打開',
    text: '此應用已在另一個標籤頁中打開。請關閉那個標籤頁，然後重新加載此頁面，即可在這裡使用歷史記錄。',
  },
};

/** The notice's texts in a table locale ("en", "ja_JP", ...); English for any other name. */
export function anotherTabTextsFor(localeName: string): AnotherTabTexts {
  return anotherTabTexts[localeName] ?? anotherTabTexts.en!;
}

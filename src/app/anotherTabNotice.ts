import { anotherTabTextsFor } from '../l10n/anotherTabTexts';
import { appLanguage, type LanguageSwitch } from '../messages/languageSwitch';
import './anotherTabNotice.css';

// The notice of a tab whose history lives in another tab of the app. It cannot be dismissed:
// work done here could not be saved, so the page stays covered until the user reloads it.

/** Shows the notice in the language of the texts shown, and follows a change of it. */
export function showAnotherTabNotice(doc: Document = document, language: LanguageSwitch = appLanguage): void {
  if (doc.querySelector('.another-tab-notice')) return;
  const notice = doc.createElement('div');
  notice.className = 'another-tab-notice';
  notice.setAttribute('role', 'alertdialog');
  notice.setAttribute('aria-modal', 'true');
  notice.setAttribute('aria-labelledby', 'another-tab-notice-title');
  notice.setAttribute('aria-describedby', 'another-tab-notice-text');

  const card = doc.createElement('div');
  card.className = 'another-tab-notice__card';
  const title = doc.createElement('h2');
  title.id = 'another-tab-notice-title';
  title.className = 'another-tab-notice__title';
  const text = doc.createElement('p');
  text.id = 'another-tab-notice-text';
  text.className = 'another-tab-notice__text';
  card.append(title, text);
  notice.append(card);

  // Before any texts are shown (their table still on its way), the notice is in English.
  const write = () => {
    const localeName = language.shown?.localeName ?? 'en';
    const texts = anotherTabTextsFor(localeName);
    // Han characters take the forms of the language they are in.
    notice.lang = localeName.replaceAll('_', '-');
    title.textContent = texts.title;
    text.textContent = texts.text;
  };
  write();
  language.addListener(write);

  // Nothing underneath takes focus or clicks any more.
  for (const element of Array.from(doc.body.children)) (element as HTMLElement).inert = true;
  doc.body.append(notice);
}

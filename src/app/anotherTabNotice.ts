import { databaseInUseMessage } from '../storage/databaseLock';
import './anotherTabNotice.css';

// The notice of a tab whose history lives in another tab of the app. It cannot be dismissed:
// work done here could not be saved, so the page stays covered until the user reloads it.

export const anotherTabNoticeTitle = 'Already open in another tab';

export function showAnotherTabNotice(doc: Document = document): void {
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
  title.textContent = anotherTabNoticeTitle;
  const text = doc.createElement('p');
  text.id = 'another-tab-notice-text';
  text.className = 'another-tab-notice__text';
  text.textContent = databaseInUseMessage;
  card.append(title, text);
  notice.append(card);

  // Nothing underneath takes focus or clicks any more.
  for (const element of Array.from(doc.body.children)) (element as HTMLElement).inert = true;
  doc.body.append(notice);
}

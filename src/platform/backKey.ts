// The browser's Back stands in for the phone's back key: one extra history entry is kept, and
// going back from it raises the "backbutton" event that the UI toolkit turns into its back key.

let installed = false;

export function installBrowserBackKey(win: Window): void {
  if (installed) return;
  installed = true;
  win.history.replaceState({ mirekai: 'base' }, '');
  win.history.pushState({ mirekai: 'app' }, '');
  win.addEventListener('popstate', () => {
    win.history.pushState({ mirekai: 'app' }, '');
    win.document.dispatchEvent(new Event('backbutton'));
  });
}

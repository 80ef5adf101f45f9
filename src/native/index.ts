// The app's native side for the browser: it answers the channels and draws the platform views.

let installed = false;

export function installNativeSide(): void {
  if (installed) return;
  installed = true;
}

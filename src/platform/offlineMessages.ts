// What the app's page and its service worker say to each other.

/** Asks a waiting new version whether the asking window is the app's only window (answer: true or false). */
export const askAloneMessage = 'mirekai-is-this-window-alone';

/** Tells a waiting new version to take over now; the asking window loads again under it. */
export const takeOverMessage = 'mirekai-take-over';

// What the app's page and its service worker say to each other.

/** Asks a waiting new version to take over when the asking window is the app's only window. */
export const takeOverMessage = 'mirekai-take-over-if-alone';

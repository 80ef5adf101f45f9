import { downloadFile } from '../platform/download';

// What the browser lets the native side do: open a web page in a new tab, hand an address to the
// system's handler (tel:, sms:, mailto:), offer a file for download. Replaceable in tests.

export interface BrowserSystem {
  /** Opens a web page in a new tab that cannot reach this page; false when the browser refused. */
  openTab(url: string): boolean;
  /** Hands a tel:, sms: or mailto: address to whatever the system has for it. */
  openHandler(url: string): void;
  download(fileName: string, mimeType: string, content: string): void;
}

const windowSystem: BrowserSystem = {
  openTab(url) {
    // A tab opened with "noopener" is never handed back, so a blocked pop-up could not be told
    // apart: open a blank tab, cut its opener, then send it to the page.
    const tab = window.open('', '_blank');
    if (!tab) return false;
    try {
      tab.opener = null;
      tab.location.replace(url);
    } catch {
      tab.close();
      return false;
    }
    return true;
  },
  openHandler(url) {
    const link = document.createElement('a');
    link.href = url;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  },
  download: downloadFile,
};

let system: BrowserSystem = windowSystem;

export function browserSystem(): BrowserSystem {
  return system;
}

/** Only for tests. */
export function setBrowserSystem(next: BrowserSystem | null): void {
  system = next ?? windowSystem;
}

import { describe, expect, it } from 'vitest';
import { AppMessages } from '../../src/messages/appMessages';
import { buildWifiQr, type QrBuild, type WifiQrInput } from '../../src/create/qrContent';
import { detectQrCodeType, formatContentForDisplay, parseContent, WifiContent } from '../../src/scan/contentParsing';
import { QrCodeType } from '../../src/scan/qrCodeType';
import { scanBack } from './support/qrRoundTrip';

// A code made by a create form, drawn by the editor's encoder and read by the scanner, must show
// what the user typed.

const messages = new AppMessages();

function contentOf(build: QrBuild): string {
  if (!('content' in build)) throw new Error(`the form refused: ${build.failure}`);
  return build.content;
}

async function scanned(build: QrBuild) {
  const text = await scanBack(contentOf(build));
  const type = detectQrCodeType(text);
  const parsed = parseContent(type, text);
  return { type, parsed, display: formatContentForDisplay(messages, parsed) };
}

describe('a WiFi code made by the form', () => {
  const wifi = (over: Partial<WifiQrInput>): WifiQrInput => ({ ssid: 'home', password: '', encryptionType: 'WPA/WPA2', hidden: false, ...over });

  it.each([
    ['every special character of the format', wifi({ ssid: 'a\\b;c,d:e"f', password: 'p;w:"x",\\' }), 'WPA'],
    ['escapes that look like the next field', wifi({ ssid: 'net;T:WEP;P:evil', password: ';;H:true;', hidden: false }), 'WPA'],
    ['non-ASCII names and passwords', wifi({ ssid: '咖啡館 ☕ Ünïcødé', password: 'パスワード;密码', encryptionType: 'WEP' }), 'WEP'],
    ['blanks at the ends, hidden, no type', wifi({ ssid: ' my net ', password: ' pw ', encryptionType: '', hidden: true }), ''],
    ['a name that is only a backslash', wifi({ ssid: '\\', password: '\\\\' }), 'WPA'],
  ])('%s reads back as typed', async (_name, input, type) => {
    const { type: detected, parsed, display } = await scanned(buildWifiQr(input, messages));
    expect(detected).toBe(QrCodeType.wifi);
    expect(parsed).toEqual(new WifiContent(input.ssid, type, input.password, input.hidden));
    const lines = [
      `Wifi name: ${input.ssid}`,
      ...(type ? [`Encryption type: ${type}`] : []),
      `Password: ${input.password}`,
      `Hidden network: ${input.hidden ? 'Yes' : 'No'}`,
    ];
    expect(display).toBe(lines.join('\n'));
  });
});

// Test-only reach into the editor for the browser tests and the benchmark: the saved files and
// the preview's drawing function.
import { Directory } from '@capacitor/filesystem';
import { appFiles } from '../../src/platform/appFiles';
import { readCodeImage, savedImagesFolder } from '../../src/codes/codeImageFiles';
import { historyDatabase } from '../../src/storage/historyDatabase';
import { encodeQr, paintQrPreview, type QrPaintState } from '../../src/editor/qrPainter';
import { drawPreviewOn } from '../../src/editor/qrPreview';
import { decodePicture } from '../../src/native/scanner/picture';
import {
  LinearGradientForeground,
  LogoSettings,
  PictureForeground,
  RadialGradientForeground,
  SolidForeground,
  alignCenter,
  type ForegroundStyle,
} from '../../src/editor/qrStyle';

declare global {
  interface Window {
    editorHooks: {
      /** Names of the files in the saved pictures' folder ([] when it does not exist). */
      savedFiles(): Promise<string[]>;
      /** The rows of the EditHistory table, oldest first. */
      editRows(): Promise<Record<string, unknown>[]>;
      /** A saved file's bytes as base64, or null. */
      readSaved(path: string): Promise<string | null>;
      /** A saved file read as the album pick reads a picture: the kind-prefixed text, or null. */
      decodeSaved(path: string): Promise<string | null>;
      /** Median and mean milliseconds per repaint of the preview for one foreground kind. */
      benchRepaint(kind: 'solid' | 'linear' | 'radial' | 'picture', repaints: number): Promise<{ median: number; mean: number }>;
    };
  }
}

function picture(): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = 180;
  canvas.height = 180;
  const ctx = canvas.getContext('2d')!;
  const g = ctx.createLinearGradient(0, 0, 180, 180);
  g.addColorStop(0, '#1E3571');
  g.addColorStop(1, '#E3831F');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, 180, 180);
  return canvas;
}

function foregroundOf(kind: string): ForegroundStyle {
  switch (kind) {
    case 'linear':
      return new LinearGradientForeground({ x: 0, y: -1 }, { x: 0, y: 1 }, [0xff455d8d, 0xff314161]);
    case 'radial':
      return new RadialGradientForeground([0xffba2922, 0xff8f221b], 0.7);
    case 'picture':
      return new PictureForeground(picture(), 180, 180);
    default:
      return new SolidForeground(0xff000000);
  }
}

window.editorHooks = {
  async savedFiles() {
    try {
      const { files } = await appFiles.readdir({ directory: Directory.Data, path: savedImagesFolder });
      return files.map((f) => f.name).sort();
    } catch {
      return [];
    }
  },
  editRows: () => historyDatabase.rawQuery('SELECT * FROM EditHistory ORDER BY id'),
  async readSaved(path) {
    const bytes = await readCodeImage(path);
    if (!bytes) return null;
    let binary = '';
    for (const b of bytes) binary += String.fromCharCode(b);
    return btoa(binary);
  },
  async decodeSaved(path) {
    const bytes = await readCodeImage(path);
    return bytes ? decodePicture(new Blob([bytes as BlobPart], { type: 'image/png' })) : null;
  },
  async benchRepaint(kind, repaints) {
    const logo = picture();
    const state: QrPaintState = {
      matrix: encodeQr('https://example.com/a/page/with/a/longer/address?and=query&more=1'),
      cornerRadius: 8,
      background: 0xffffffff,
      backgroundOpacity: 0.8,
      foreground: foregroundOf(kind),
      logo: new LogoSettings({ src: 'bench' }, 40, alignCenter, 5, 3),
      logoImage: logo,
      text: 'Scan me for the menu of the day',
      textSize: 13,
      textAlign: 'center',
      fontWeight: 700,
      textColor: 0xff2196f3,
      textOpacity: 1,
    };
    const options = { pixelRatio: window.devicePixelRatio || 1, textInset: 5, encodingFailedText: '' };
    const canvas = document.createElement('canvas');
    document.body.appendChild(canvas);
    drawPreviewOn(canvas, state, options);
    const ctx = canvas.getContext('2d')!;
    const times: number[] = [];
    for (let i = 0; i < repaints; i++) {
      const start = performance.now();
      paintQrPreview(ctx, { ...state, cornerRadius: i % 15 }, options);
      ctx.getImageData(0, 0, 1, 1); // wait for the drawing to be done, not only queued
      times.push(performance.now() - start);
    }
    canvas.remove();
    times.sort((a, b) => a - b);
    return { median: times[Math.floor(times.length / 2)]!, mean: times.reduce((a, b) => a + b, 0) / times.length };
  },
};

// Test-only pages for the scanner's channels.
import type { ReactElement } from 'react';
import { Directory } from '@capacitor/filesystem';
import { appFiles } from '../../src/platform/appFiles';
import { useBuildContext } from '../../src/framework/buildContext';
import { popRoute } from '../../src/framework/navigation';
import { usePostFrame } from '../../src/framework/basePage';
import { MethodChannel } from '../../src/platform/channels';
import { routeNames } from '../../src/base/routeNames';
import { ScanPage } from '../../src/scan/scanPage';
import QRCode from 'qrcode';
import { frameReader } from '../../src/native/scanner/cameraScanView';
import { loadReader, readerOptions } from '../../src/native/scanner/zxingReader';
import { scanRectInPhysicalPixels } from '../../src/scan/scanGeometry';

/**
 * The canvas starts transparent, so the fill is what makes it a white picture without a code. The
 * data URL has the form "data:image/png;base64,...", and the part after its comma is the bare
 * base64 that the file write takes.
 */
function blankPngBase64(): string {
  const canvas = document.createElement('canvas');
  canvas.width = 240;
  canvas.height = 240;
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, 240, 240);
  return canvas.toDataURL('image/png').split(',')[1]!;
}

/** Writes a PNG under Directory.Data and asks "canIdentifyQrCodeOrBar" about it by uri or by path. */
function ReadabilityProbe(props: { png?: string; path: string; by: 'uri' | 'path'; skipWrite?: boolean }) {
  const context = useBuildContext();
  usePostFrame(() => {
    void (async () => {
      // With skipWrite no file is made and just the uri is looked up, so a test can ask about a
      // file that it wrote before or that does not exist.
      const written = props.skipWrite
        ? await appFiles.getUri({ path: props.path, directory: Directory.Data })
        : await appFiles.writeFile({ path: props.path, data: props.png ?? blankPngBase64(), directory: Directory.Data, recursive: true });
      // The same file can be named in two ways: by the full uri the file call gave, or by the path
      // as it came in, relative to Directory.Data.
      const answer = await new MethodChannel('com.k7m.scan/helper').invokeMethod(
        'canIdentifyQrCodeOrBar',
        props.by === 'uri' ? written.uri : props.path,
      );
      // The answer leaves as the result of the popped route. A failure is popped too, as a text
      // starting with "error ", so the test gets a result instead of waiting on a page that never
      // closes.
      popRoute(context, answer);
    })().catch((error: unknown) => popRoute(context, `error ${String(error)}`));
  });
  return <div data-testid="readability-probe" />;
}

interface FrameSize {
  width: number;
  height: number;
}

/**
 * Camera-like frames of the given size, drawn as a 640 x 480 one scaled up: a QR code of growing
 * content in the middle, or no code at all.
 */
async function benchFrames(count: number, withCode: boolean, size: FrameSize): Promise<HTMLCanvasElement[]> {
  const frames: HTMLCanvasElement[] = [];
  // The scale comes from the height alone: a frame of 1280 x 960 gives k = 2, so a speck of 6
  // pixels becomes 12 and the code's width of 170 becomes 340.
  const k = size.height / 480;
  for (let i = 0; i < count; i++) {
    const frame = document.createElement('canvas');
    frame.width = size.width;
    frame.height = size.height;
    const context = frame.getContext('2d')!;
    context.fillStyle = '#d8d8d8';
    context.fillRect(0, 0, size.width, size.height);
    // The specks are computed from n and i, not drawn at random, so every run measures the same
    // pictures. At k = 1, speck 1 of frame 0 lies at (97, 61) in rgb(37,53,71); in frame 1 it has
    // moved to (110, 68). The remainders wrap positions back into 640 x 480.
    for (let n = 0; n < 400; n++) {
      context.fillStyle = `rgb(${(n * 37) % 200},${(n * 53) % 200},${(n * 71) % 200})`;
      context.fillRect(((n * 97 + i * 13) % 640) * k, ((n * 61 + i * 7) % 480) * k, 6 * k, 6 * k);
    }
    if (withCode) {
      const code = document.createElement('canvas');
      // The frame number keeps each content distinct, and the tail grows from 0 to 39 letters
      // before it starts over at frame 40. The drawing must be awaited, since the next line copies
      // the finished canvas.
      await QRCode.toCanvas(code, `https://k7m.example/bench/${i}/${'x'.repeat(i % 40)}`, { errorCorrectionLevel: 'M', margin: 2, width: Math.round(170 * k) });
      // Centred, then shifted sideways by -8, -4, 0, 4 or 8 pixels times k in a cycle of five
      // frames, so the code does not stay on one spot.
      context.drawImage(code, (size.width - code.width) / 2 + ((i % 5) - 2) * 4 * k, (size.height - code.height) / 2);
    }
    frames.push(frame);
  }
  return frames;
}

/** Decodes the same frames through the scanner's window pipeline and by a bare zxing call; closes with the timings. */
function ScanFrameBench(props: { count?: number; width?: number; height?: number }) {
  const context = useBuildContext();
  usePostFrame(() => {
    void (async () => {
      // Loaded before any clock starts, so the time to fetch and start the reader is in none of
      // the figures.
      const zxing = await loadReader();
      const count = props.count ?? 60;
      const size = { width: props.width ?? 640, height: props.height ?? 480 };
      const view = { width: 360, height: 690 };
      const ratio = globalThis.devicePixelRatio || 1;
      // The view is given in CSS pixels and the scan window in physical ones: a ratio of 2 turns
      // 360 x 690 into 720 x 1380.
      const scanWindow = scanRectInPhysicalPixels(view.width * ratio, view.height * ratio, ratio);
      const results: Record<string, { ours: number; bare: number; bareOurFormats: number; oursRead: number; bareRead: number }> = {};
      for (const withCode of [true, false]) {
        const frames = await benchFrames(count, withCode, size);
        // The pixels for the bare calls are read out beforehand, so bareTime holds the decoding
        // alone.
        const imageData = frames.map((f) => f.getContext('2d')!.getImageData(0, 0, size.width, size.height));
        // One reader over one source, as the scan view reads its one video element; each frame
        // is put in the source untimed, and the two sides take turns going first.
        const source = document.createElement('canvas');
        source.width = size.width;
        source.height = size.height;
        const sourceContext = source.getContext('2d')!;
        const read = frameReader(scanWindow, () => view, source, () => size);
        // One unmeasured read on each side, so that first-call costs stay out of the averages. It
        // needs a first frame: with a count of 0 the drawing throws and the page closes with the
        // error text.
        sourceContext.drawImage(frames[0]!, 0, 0);
        await read();
        await zxing.readBarcodes(imageData[0]!);
        let oursRead = 0;
        let bareRead = 0;
        let oursTime = 0;
        let bareTime = 0;
        const timeOurs = async () => {
          const start = performance.now();
          if ((await read()) !== null) oursRead++;
          oursTime += performance.now() - start;
        };
        const timeBare = async (data: ImageData) => {
          const start = performance.now();
          // Counts frames with at least one result, not results, so the figure compares with
          // oursRead, which goes up by at most one a frame.
          if ((await zxing.readBarcodes(data)).length > 0) bareRead++;
          bareTime += performance.now() - start;
        };
        for (const [i, frame] of frames.entries()) {
          sourceContext.drawImage(frame, 0, 0);
          if (i % 2 === 0) {
            await timeOurs();
            await timeBare(imageData[i]!);
          } else {
            await timeBare(imageData[i]!);
            await timeOurs();
          }
        }
        const ours = oursTime / count;
        const bare = bareTime / count;
        const start = performance.now();
        // A third pass with the app's own reader options shows how much of the difference comes
        // from the options and how much from the pipeline. It runs as one batch after the
        // alternating rounds, and its total is divided by the frame count.
        for (const data of imageData) await zxing.readBarcodes(data, readerOptions);
        const bareOurFormats = (performance.now() - start) / count;
        results[withCode ? 'withCode' : 'withoutCode'] = { ours, bare, bareOurFormats, oursRead, bareRead };
      }
      popRoute(context, results);
    })().catch((error: unknown) => popRoute(context, `error ${String(error)}`));
  });
  return <div data-testid="scan-frame-bench" />;
}

/**
 * Each entry builds its page when called with the test's props. The casts check nothing at run
 * time, so a wrong prop reaches the probe as it is.
 */
export const scanProbePages: Record<string, (props: Record<string, unknown>) => { page: ReactElement; routeName: string }> = {
  ScanPage: () => ({ page: <ScanPage />, routeName: routeNames.scan }),
  ScanFrameBench: (props) => ({
    page: <ScanFrameBench {...(props as { count?: number; width?: number; height?: number })} />,
    routeName: 'ScanFrameBench',
  }),
  ReadabilityProbe: (props) => ({
    page: <ReadabilityProbe {...(props as { png?: string; path: string; by: 'uri' | 'path'; skipWrite?: boolean })} />,
    routeName: 'ReadabilityProbe',
  }),
};

// The scanner platform view: the camera full screen, and reads inside the scan window the page
// gives in physical pixels. A frame is decoded only when the previous decode is done, so the page
// never queues work behind the camera.
import { useEffect, useRef } from 'react';
import { debugLogError } from '../../platform/debugLog';
import { openCamera, setActiveTrack, stopStream } from './camera';
import { videoCropOf, widerCrop, type Rect } from './cropGeometry';
import { dropPending, sendDecode, sendError } from './decodeEvents';
import { readFeedback } from './feedback';
import { readWithAttempts } from './readAttempts';
import { loadReader } from './zxingReader';

function numberParam(params: Record<string, unknown>, key: string): number {
  const value = params[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function scanWindowOf(params: Record<string, unknown>): Rect {
  return {
    left: numberParam(params, 'left'),
    top: numberParam(params, 'top'),
    right: numberParam(params, 'right'),
    bottom: numberParam(params, 'bottom'),
  };
}

function nextVideoFrame(video: HTMLVideoElement): Promise<void> {
  return new Promise((resolve) => {
    if (typeof video.requestVideoFrameCallback === 'function') video.requestVideoFrameCallback(() => resolve());
    else requestAnimationFrame(() => resolve());
  });
}

interface Size {
  width: number;
  height: number;
}

/** How much wider than the window the wider look at a frame is: enough for a code turned 20 degrees. */
const widerLook = 1.3;

/**
 * Draws the window's part of the current camera frame and decodes it. The view and frame sizes
 * are read at each call: the video learns its size once it plays, and the view can be resized.
 */
export function frameReader(scanWindow: Rect, viewSize: () => Size, source: CanvasImageSource, sourceSize: () => Size) {
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  const wideCanvas = document.createElement('canvas');
  const wideContext = wideCanvas.getContext('2d', { willReadFrequently: true });
  return async (): Promise<string | null> => {
    const frame = sourceSize();
    const crop = videoCropOf(scanWindow, globalThis.devicePixelRatio || 1, viewSize(), frame);
    if (!crop || !context || !wideContext) return null;
    if (canvas.width !== crop.width || canvas.height !== crop.height) {
      canvas.width = crop.width;
      canvas.height = crop.height;
    }
    context.drawImage(source, crop.x, crop.y, crop.width, crop.height, 0, 0, crop.width, crop.height);
    const zxing = await loadReader();
    // At the camera's own pixels: a code of many modules held close still has few pixels each.
    const wider = () => {
      const wide = widerCrop(crop, frame, widerLook);
      if (wideCanvas.width !== wide.width || wideCanvas.height !== wide.height) {
        wideCanvas.width = wide.width;
        wideCanvas.height = wide.height;
      }
      wideContext.drawImage(source, wide.x, wide.y, wide.width, wide.height, 0, 0, wide.width, wide.height);
      return wideContext.getImageData(0, 0, wide.width, wide.height);
    };
    return readWithAttempts(context.getImageData(0, 0, crop.width, crop.height), zxing.readBarcodes, 'frame', wider);
  };
}

export function CameraScanView(props: { creationParams: Record<string, unknown> }) {
  const viewRef = useRef<HTMLDivElement>(null);
  const videoRef = useRef<HTMLVideoElement>(null);
  const params = useRef(props.creationParams);

  useEffect(() => {
    const view = viewRef.current!;
    const video = videoRef.current!;
    const flags = params.current;
    const scanWindow = scanWindowOf(flags);
    let stopped = false;
    let stream: MediaStream | null = null;
    dropPending();

    const run = async () => {
      void loadReader().catch(() => undefined); // fetch the decoder while the camera starts
      try {
        stream = await openCamera();
      } catch (error) {
        if (!stopped) sendError('cameraUnavailable', String(error));
        return;
      }
      if (stopped) {
        stopStream(stream);
        return;
      }
      const track = stream.getVideoTracks()[0] ?? null;
      setActiveTrack(track);
      track?.addEventListener('ended', () => {
        if (!stopped) sendError('cameraEnded', 'the camera stopped');
      });
      video.srcObject = stream;
      try {
        await video.play();
      } catch (error) {
        if (!stopped) sendError('cameraUnavailable', String(error));
        return;
      }
      const read = frameReader(
        scanWindow,
        () => ({ width: view.clientWidth, height: view.clientHeight }),
        video,
        () => ({ width: video.videoWidth, height: video.videoHeight }),
      );
      while (!stopped) {
        await nextVideoFrame(video);
        if (stopped) break;
        let text: string | null;
        try {
          text = await read();
        } catch (error) {
          debugLogError('scan frame', String(error));
          if (!stopped) sendError('decodeFailed', String(error));
          return;
        }
        if (text !== null && !stopped) {
          // One read per view: the app never asks it to keep scanning.
          readFeedback(flags);
          sendDecode(text);
          return;
        }
      }
    };
    // Deferred so that a mount undone at once (React's development double effects) opens no camera.
    const start = setTimeout(() => void run(), 0);
    return () => {
      stopped = true;
      clearTimeout(start);
      if (stream) stopStream(stream);
      video.srcObject = null;
      dropPending();
    };
  }, []);

  return (
    <div ref={viewRef} className="native-scan-view" style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#000' }}>
      <video
        ref={videoRef}
        muted
        playsInline
        autoPlay
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
    </div>
  );
}

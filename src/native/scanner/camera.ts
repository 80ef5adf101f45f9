// The camera stream of the scanner view, and the torch of its track.

let activeTrack: MediaStreamTrack | null = null;
let torchOn = false;

export async function openCamera(): Promise<MediaStream> {
  if (!navigator.mediaDevices?.getUserMedia) throw new Error('NotSupportedError: no camera access in this browser');
  // `ideal`, never `exact`: a desktop or the test's fake device has no rear camera.
  return navigator.mediaDevices.getUserMedia({
    audio: false,
    video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
  });
}

export function setActiveTrack(track: MediaStreamTrack | null): void {
  activeTrack = track;
  torchOn = false;
}

export function stopStream(stream: MediaStream): void {
  for (const track of stream.getTracks()) {
    if (track === activeTrack) setActiveTrack(null);
    track.stop();
  }
}

/** Toggles the torch where the track offers one; answers whether it is now on. */
export async function switchLight(): Promise<boolean> {
  const track = activeTrack;
  if (!track || track.readyState !== 'live') return false;
  const capabilities = (track.getCapabilities?.() ?? {}) as MediaTrackCapabilities & { torch?: boolean };
  if (!capabilities.torch) return false;
  const next = !torchOn;
  await track.applyConstraints({ advanced: [{ torch: next } as MediaTrackConstraintSet] });
  torchOn = next;
  return torchOn;
}

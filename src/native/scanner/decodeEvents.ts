// "com.k7m.scan/decodeEvent": the scanner view's reads and camera failures. The app subscribes a
// couple of frames after the view appears, so what the view reports before that is held back and
// delivered when the listener comes.
import { setStreamHandler, type EventSink } from '../../platform/channels';
import { channelNames, type EventOf } from '../../platform/channelContract';

type DecodeSink = EventSink<EventOf<typeof channelNames.decodeEvent>>;
type Delivery = (sink: DecodeSink) => void;

let sink: DecodeSink | null = null;
let pending: Delivery[] = [];

function deliver(delivery: Delivery): void {
  if (sink) delivery(sink);
  else pending.push(delivery);
}

export function sendDecode(text: string): void {
  deliver((s) => s.success(text));
}

export function sendError(code: string, message: string): void {
  deliver((s) => s.error(code, message));
}

/** Drops what a view reported to nobody, so a later view's listener never hears it. */
export function dropPending(): void {
  pending = [];
}

export function installDecodeEvents(): void {
  setStreamHandler(channelNames.decodeEvent, {
    onListen: (_args, eventSink) => {
      sink = eventSink;
      const held = pending;
      pending = [];
      for (const delivery of held) delivery(eventSink);
    },
    onCancel: () => {
      sink = null;
    },
  });
}

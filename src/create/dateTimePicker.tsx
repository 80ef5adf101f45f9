import { useRef, type CSSProperties } from 'react';
import { IonDatetime } from '@ionic/react';
import { messagesOf, useBuildContext, type BuildContext } from '../framework/buildContext';
import type { ThemeData } from '../base/themes';
import { popRoute, showDialog } from '../framework/navigation';
import {
  datePickerBounds,
  dateTimePick,
  isoLocalDate,
  isoLocalDateTime,
  parseIsoLocal,
  type DateTimePick,
} from './qrContent';

// The calendar form's picker: a date, then a time, each in a dialog of its own. Cancelling
// either step gives nothing.

const rgbOf = (hex: string): [number, number, number] => {
  const value = Number.parseInt(hex.replace('#', ''), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
};

/**
 * The picker's colours on the dialog: the background its wheels fade into and, in the dark theme,
 * the toolkit's shades between text and background (its defaults are those of a light page).
 */
function pickerColors(theme: ThemeData): CSSProperties {
  const background = rgbOf(theme.dialogBackgroundColor);
  const colors: Record<string, string> = { '--picker-background-rgb': background.join(', ') };
  if (theme.brightness === 'dark') {
    const text = rgbOf('#FFFFFF');
    const mix = (from: number[], to: number[], step: number) => `rgb(${from.map((c, i) => Math.round(c + ((to[i]! - c) * step) / 1000)).join(', ')})`;
    for (const step of [350, 400, 500, 700]) colors[`--ion-text-color-step-${step}`] = mix(text, background, step);
    for (const step of [100, 200, 300]) colors[`--ion-background-color-step-${step}`] = mix(background, text, step);
  }
  return colors as CSSProperties;
}

function PickerDialog(props: { presentation: 'date' | 'time'; value: string; min?: string; max?: string; testId: string }) {
  const context = useBuildContext();
  const messages = messagesOf(context);
  const picked = useRef(props.value);
  return (
    <div
      className="picker-dialog"
      role="dialog"
      data-testid={props.testId}
      style={{ background: context.theme.dialogBackgroundColor, color: context.theme.textColor, ...pickerColors(context.theme) }}
    >
      <IonDatetime
        presentation={props.presentation}
        value={props.value}
        min={props.min}
        max={props.max}
        preferWheel={props.presentation === 'time'}
        // Month and weekday names in the app's language (the root view sets the page's lang).
        locale={document.documentElement.lang || undefined}
        onIonChange={(event) => {
          const value = event.detail.value;
          if (typeof value === 'string') picked.current = value;
        }}
      />
      <div className="alert-dialog-actions">
        <button type="button" className="text-button" style={{ color: context.theme.primaryColor }} onClick={() => popRoute(context)}>
          {messages.cancel}
        </button>
        <button
          type="button"
          className="text-button"
          style={{ color: context.theme.primaryColor }}
          onClick={() => popRoute(context, picked.current)}
        >
          {messages.sure}
        </button>
      </div>
    </div>
  );
}

/** Asks for a day (within 1825 days of the initial value) and then a time of day. */
export async function pickDateTime(context: BuildContext, initial: Date): Promise<DateTimePick | undefined> {
  const { first, last } = datePickerBounds(initial);
  const dayValue = await showDialog<string>(
    context,
    <PickerDialog
      presentation="date"
      value={isoLocalDate(initial)}
      min={isoLocalDate(first)}
      max={isoLocalDate(last)}
      testId="date-picker"
    />,
  );
  const day = dayValue === undefined ? null : parseIsoLocal(dayValue);
  if (!day) return undefined;
  // The time picker opens on the clock's time, not on the initial value's.
  const now = new Date();
  const timeValue = await showDialog<string>(
    context,
    <PickerDialog presentation="time" value={isoLocalDateTime(now)} testId="time-picker" />,
  );
  const time = timeValue === undefined ? null : parseIsoLocal(timeValue);
  if (!time) return undefined;
  return dateTimePick(day.year, day.month, day.day, time.hour, time.minute);
}

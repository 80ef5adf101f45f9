import { useRef } from 'react';
import { IonDatetime } from '@ionic/react';
import { messagesOf, useBuildContext, type BuildContext } from '../framework/buildContext';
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

function PickerDialog(props: { presentation: 'date' | 'time'; value: string; min?: string; max?: string; testId: string }) {
  const context = useBuildContext();
  const messages = messagesOf(context);
  const picked = useRef(props.value);
  return (
    <div
      className="picker-dialog"
      role="dialog"
      data-testid={props.testId}
      style={{ background: context.theme.dialogBackgroundColor, color: context.theme.textColor }}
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

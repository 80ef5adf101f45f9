/*
 * Draws three forms and turns what is entered in them into the text of a QR code. Typed text lives
 * in controllers made once per mounted form, while choices such as encryption, the hidden switch
 * and the event times live in React state. Create hands submitQr a closure that reads both at the
 * moment of the tap; a builder from qrContent then checks and formats the values. A failed check
 * ends in a toast with the form still in place, otherwise the editor is pushed with the finished
 * content.
 */
import { useState, type CSSProperties } from 'react';
import { IonToggle } from '@ionic/react';
import { messagesOf, useBuildContext, type BuildContext } from '../framework/buildContext';
import { formCard, formGap, formLabelStyle, formSubmitButton, formTextField, type TextEditingController } from '../framework/formComponents';
import { withOpacity } from '../framework/decoration';
import { sh, sp, sr, sw } from '../platform/screenUtil';
import {
  buildCalendarQr,
  buildContactQr,
  buildWifiQr,
  initialCalendarTimes,
  wifiEncryptionOptions,
  wpaOption,
  type CalendarTimes,
} from './qrContent';
import { pickDateTime } from './dateTimePicker';
import { FormColumn, submitQr, useControllers } from './qrFormKit';
import { maxQrContentLength } from '../editor/qrPainter';

// The WiFi, contact and calendar-event forms of the create-QR page.

/**
 * These fields take no limit of their own, but no QR code holds more than this, and a field with
 * a megabyte in it makes every frame of the page take seconds: a longer paste is cut here, and
 * Create then tells at once that the content cannot be encoded.
 */
const fieldLimit = maxQrContentLength;

/** The shaded multi-line field of the contact and calendar forms. */
function FormNoteBox(props: { controller: TextEditingController; label: string; margin: CSSProperties; lines: number; testId: string }) {
  const context = useBuildContext();
  // With border-box sizing the 10 px padding counts inside the 150 px height, which leaves 130 px
  // for the field.
  return (
    <div
      className="qr-note-box"
      style={{
        ...props.margin,
        height: 150,
        padding: 10,
        boxSizing: 'border-box',
        borderRadius: sr(10),
        background: withOpacity(context.theme.primaryColor, 0.04),
      }}
    >
      {formTextField(context, props.controller, props.label, { maxLines: props.lines, border: 'none', maxLength: fieldLimit, testId: props.testId })}
    </div>
  );
}

/**
 * Lets the forms place the box with a plain call, like the other form helpers, while the hook
 * inside still runs in a component of its own and not in the calling form.
 */
function formNoteBox(
  _context: BuildContext,
  controller: TextEditingController,
  label: string,
  margin: CSSProperties,
  lines: number,
  testId: string,
) {
  return <FormNoteBox controller={controller} label={label} margin={margin} lines={lines} testId={testId} />;
}

/**
 * An SSID is the one required value: password, encryption and the hidden flag each add their part
 * to the content only when set.
 */
export function WifiQrForm() {
  const context = useBuildContext();
  const messages = messagesOf(context);
  const [ssidController, passwordController] = useControllers(2);
  // A chip's text is also its identity. buildWifiQr recognises "no encryption" by comparing the
  // chosen text with messages.none, so the chips and the builder have to take that word from the
  // same messages.
  const [encryptionTypes] = useState(() => wifiEncryptionOptions(messages));
  // One string holds the choice, so selecting a chip deselects the previous one. The empty string
  // means no chip is selected, and buildWifiQr then leaves out the T: part just as it does for
  // "none".
  const [encryptionType, setEncryptionType] = useState(wpaOption);
  const [hidden, setHidden] = useState(false);
  // For example, SSID "Cafe;1" with password "abc", the initial chip and the switch off gives
  // WIFI:S:Cafe\;1;T:WPA;P:abc;; where the last semicolon closes the whole record.
  const submitWifiQr = () =>
    submitQr(context, '创建二维码界面_创建wifi', () =>
      buildWifiQr({ ssid: ssidController.text, password: passwordController.text, encryptionType, hidden }, messages),
    );
  return (
    <FormColumn testId="wifi-qr-form">
      {formCard(
        context,
        <>
          {formTextField(context, ssidController, messages.wifiName, { maxLength: fieldLimit, testId: 'wifi-ssid' })}
          {formGap()}
          {formTextField(context, passwordController, messages.password, { maxLength: fieldLimit, testId: 'wifi-password' })}
          {formGap()}
          <div style={{ ...formLabelStyle(context), margin: '13px 0 8px', textAlign: 'left' }}>{messages.encryptionType}</div>
          <div className="qr-chip-row" role="radiogroup" aria-label={messages.encryptionType}>
            {encryptionTypes.map((option) => {
              const selected = option === encryptionType;
              return (
                <button
                  key={option}
                  type="button"
                  role="radio"
                  aria-checked={selected}
                  className="qr-choice-chip"
                  data-selected={selected ? 'true' : 'false'}
                  // Tapping the selected chip again leaves no option selected.
                  onClick={() => setEncryptionType(selected ? '' : option)}
                >
                  {option}
                </button>
              );
            })}
          </div>
          <div className="qr-switch-row" style={{ marginTop: 10 }}>
            <span style={formLabelStyle(context)}>{messages.hiddenNetwork}</span>
            <span style={{ width: sw(20) }} />
            <IonToggle
              checked={hidden}
              aria-label={messages.hiddenNetwork}
              data-testid="wifi-hidden"
              onIonChange={(event) => setHidden(event.detail.checked)}
            />
          </div>
          {formSubmitButton(submitWifiQr, messages.create, { left: 0, top: 0, right: 0, bottom: 0 })}
        </>,
      )}
    </FormColumn>
  );
}

/**
 * Name and phone must not be blank. The other five values are compared with the empty string
 * untrimmed, so an empty field adds no line to the card but one holding just a space does.
 */
export function ContactQrForm() {
  const context = useBuildContext();
  const messages = messagesOf(context);
  // The count must match the names taken from the array: with a smaller number the last names
  // would be undefined and reading their text would throw.
  const [name, phone, email, company, post, address, memo] = useControllers(7);
  const submitContactQr = () =>
    submitQr(context, '创建二维码界面_创建联系人', () =>
      buildContactQr(
        {
          name: name.text,
          phone: phone.text,
          email: email.text,
          company: company.text,
          post: post.text,
          address: address.text,
          memo: memo.text,
        },
        messages,
      ),
    );
  // One single-line field with the gap below it. The number flag only selects the keyboard
  // setting; buildContactQr tests the phone for blankness and does not look for digits.
  const line = (controller: TextEditingController, label: string, testId: string, number = false) => (
    <>
      {formTextField(context, controller, label, { keyboard: number ? 'number' : undefined, maxLength: fieldLimit, testId })}
      {formGap()}
    </>
  );
  return (
    <FormColumn testId="contact-qr-form">
      {formCard(
        context,
        <>
          {line(name, messages.starName, 'contact-name')}
          {line(phone, messages.starPhone, 'contact-phone', true)}
          {line(email, messages.emailColon, 'contact-email')}
          {line(company, messages.companyColon, 'contact-company')}
          {line(post, messages.postColon, 'contact-post')}
          {line(address, messages.addressColon, 'contact-address')}
          {formNoteBox(context, memo, messages.memoColon, { marginTop: sh(10) }, 5, 'contact-memo')}
          {formSubmitButton(submitContactQr, messages.create, { left: 0, top: 10, right: 0, bottom: 0 })}
        </>,
      )}
    </FormColumn>
  );
}

/**
 * Holds no time itself: it shows the text it is given, and a tap goes to the parent, which opens
 * the pickers and passes the new text back down.
 */
function TimeRow(props: { label: string; text: string; onTap: () => void; testId: string }) {
  const context = useBuildContext();
  return (
    <button type="button" className="qr-time-row" data-testid={props.testId} style={{ height: 40 }} onClick={props.onTap}>
      <span style={formLabelStyle(context)}>{props.label}</span>
      <span className="qr-time-text" style={{ fontSize: sp(15), lineHeight: 0.75, color: context.theme.textColor }}>
        {props.text}
      </span>
    </button>
  );
}

/**
 * Each time is kept twice, as a Date and as text. The Date opens the picker and decides whether
 * start and end are in order, while the text is shown in the row and written into the event, so
 * both must change together.
 */
export function CalendarQrForm() {
  const context = useBuildContext();
  const messages = messagesOf(context);
  const [title, location, description] = useControllers(3);
  // The initialiser function runs on the first render only; later renders keep the picked times
  // and do not move them to the current moment.
  const [times, setTimes] = useState<CalendarTimes>(() => initialCalendarTimes(new Date()));
  // Waits through both dialogs, and a cancel in either leaves the times untouched. The update is
  // merged into the state current at that point, not the one captured at the tap, so a change made
  // meanwhile survives. The date range is centred on the value passed in, so it shifts after each
  // pick.
  const pick = async (which: 'start' | 'end') => {
    const result = await pickDateTime(context, which === 'start' ? times.startTime : times.endTime);
    if (!result) return;
    // Only the value the picker was opened for changes; an end before the start waits for Create.
    setTimes((current) =>
      which === 'start'
        ? { ...current, startTime: result.dateTime, startText: result.text }
        : { ...current, endTime: result.dateTime, endText: result.text },
    );
  };
  // Equal times pass the order check. An untouched start of 09:07:30 with an end picked as 09:07
  // on the same day fails it, because a picked time has zero seconds.
  const submitCalendarQr = () =>
    submitQr(context, '创建二维码界面_创建日历', () =>
      buildCalendarQr({ ...times, title: title.text, location: location.text, description: description.text }, messages),
    );
  // A React element is only an immutable description, so this one can be placed under both time
  // rows.
  const divider = <div className="qr-divider" />;
  return (
    <FormColumn testId="calendar-qr-form">
      {formCard(
        context,
        <>
          {formTextField(context, title, messages.titleColon, { maxLength: fieldLimit, testId: 'calendar-title' })}
          {formGap()}
          {formTextField(context, location, messages.addressColon, { maxLength: fieldLimit, testId: 'calendar-location' })}
          {formGap()}
          <TimeRow label={messages.startTimeColon} text={times.startText} testId="calendar-start" onTap={() => void pick('start')} />
          {divider}
          {formGap(10)}
          <TimeRow label={messages.endTimeColon} text={times.endText} testId="calendar-end" onTap={() => void pick('end')} />
          {divider}
          {formNoteBox(context, description, messages.descriptionColon, { marginTop: 10 }, 6, 'calendar-description')}
          {formSubmitButton(submitCalendarQr, messages.create, { left: 0, top: 10, right: 0, bottom: 0 })}
        </>,
      )}
    </FormColumn>
  );
}

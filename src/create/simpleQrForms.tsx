/*
 * Renders the create-QR forms made of plain text fields; text and phone share one component that
 * is set up through props. Each form keeps its text in controllers, and the same controller is
 * given to a field, to its paste and clear buttons and, where there is one, to its quick-insert
 * row, so they all act on one text. Create hands a closure to submitQr, which logs the tap and
 * then lets a qrContent builder read the texts and decide between a toast and the editor.
 */
import { messagesOf, useBuildContext } from '../framework/buildContext';
import { formCard, formSubmitButton, formTextField, type FormKeyboard } from '../framework/formComponents';
import { sh, sw } from '../platform/screenUtil';
import { buildEmailQr, buildSmsQr, buildTextQr, buildUrlQr, type TextQrInput } from './qrContent';
import { FieldButtons, FormColumn, QuickInsertRow, submitQr, useControllers } from './qrFormKit';

// The text, phone, website, e-mail and SMS forms of the create-QR page.

interface TextQrFormProps {
  /**
   * Passed on to buildTextQr and not shown by the form.
   */
  typeName: string;
  /**
   * Used twice: as the field's label and as the end of the logged event name. Changing the wording
   * therefore changes the event too; a label of "Text" logs 创建二维码界面_创建Text.
   */
  label: string;
  /** The toast of an empty field (a message key). */
  hint: TextQrInput['emptyFailure'];
  /**
   * Goes to the builder beside the typed text and is not put into the field, so the user neither
   * sees nor edits it here.
   */
  prefix: string;
  /**
   * Extract narrows the keyboards to these two, so passing 'multiline' is a type error.
   */
  keyboardType: Extract<FormKeyboard, 'text' | 'number'>;
}

/** Text and phone number: one form, told apart on the page by its key. */
export function TextQrForm(props: TextQrFormProps) {
  const context = useBuildContext();
  const messages = messagesOf(context);
  // The controller belongs to the mounted instance. This is why the page needs different keys for
  // text and phone: without them React would keep the instance when the type changes, and text
  // typed for one would show up in the other.
  const [controller] = useControllers(1);
  const submitTextQr = () =>
    submitQr(context, `创建二维码界面_创建${props.label}`, () =>
      buildTextQr({ text: controller.text, prefix: props.prefix, typeName: props.typeName, emptyFailure: props.hint }),
    );
  // The buttons are placed absolutely in the lower right corner, so they lie over the field and
  // take no row of their own in the fixed sh(180) card. Create comes after the card and not inside
  // it.
  return (
    <FormColumn testId="text-qr-form">
      {formCard(
        context,
        <>
          {formTextField(context, controller, props.label, {
            keyboard: props.keyboardType,
            autofocus: true,
            maxLines: 6,
            maxLength: 1000,
            border: 'none',
          })}
          <FieldButtons controller={controller} style={{ position: 'absolute', right: sw(5), bottom: sw(5) }} />
        </>,
        sh(180),
      )}
      {formSubmitButton(submitTextQr, messages.create)}
    </FormColumn>
  );
}

const urlQuickTexts = ['http://', 'https://', 'www.', '.com', '/'] as const;

export function UrlQrForm() {
  const context = useBuildContext();
  const messages = messagesOf(context);
  const [controller] = useControllers(1);
  // Takes the raw text and no messages; a failure comes back as a message key, which submitQr
  // looks up for the toast.
  const submitUrlQr = () => submitQr(context, '创建二维码界面_创建url', () => buildUrlQr(controller.text));
  return (
    <FormColumn testId="url-qr-form">
      {formCard(
        context,
        <>
          {formTextField(context, controller, messages.website, {
            autofocus: true,
            maxLines: 6,
            maxLength: 1000,
            border: 'none',
            keyboard: 'multiline',
          })}
          <FieldButtons controller={controller} style={{ position: 'absolute', right: sw(5), bottom: sw(5) }} />
        </>,
        sh(180),
      )}
      <QuickInsertRow
        controller={controller}
        texts={urlQuickTexts}
        className="qr-quick-spread"
        style={{ margin: `${sh(10)}px ${sw(15)}px 0` }}
      />
      {formSubmitButton(submitUrlQr, messages.create)}
    </FormColumn>
  );
}

// Two public mail domains, then the two pieces every address needs.
const emailQuickTexts = ['@gmail.com', '@163.com', '@', '.com'] as const;

export function EmailQrForm() {
  const context = useBuildContext();
  const messages = messagesOf(context);
  // Each field pairs its controller with its own FieldButtons, so paste and clear touch that field
  // alone. The quick-insert row is bound to the recipient: a tap on '@' goes into the recipient
  // even while the cursor is in the subject.
  const [recipient, subject, body] = useControllers(3);
  const submitEmailQr = () =>
    submitQr(context, '创建二维码界面_创建Email', () =>
      buildEmailQr({ recipient: recipient.text, subject: subject.text, body: body.text }, messages),
    );
  return (
    <FormColumn testId="email-qr-form">
      {formCard(
        context,
        <>
          <div style={{ height: sh(10) }} />
          <div className="qr-field-row">
            <div className="qr-field-grow">
              {formTextField(context, recipient, messages.recipient, { autofocus: true, maxLength: 500, testId: 'email-recipient' })}
            </div>
            <FieldButtons controller={recipient} size={20} />
          </div>
          <div style={{ height: sh(13) }} />
          <QuickInsertRow controller={recipient} texts={emailQuickTexts} className="qr-quick-start" />
          <div style={{ height: sh(15) }} />
          <div className="qr-field-row">
            <div className="qr-field-grow">
              {formTextField(context, subject, messages.subject, { maxLength: 500, testId: 'email-subject' })}
            </div>
            <FieldButtons controller={subject} size={20} />
          </div>
          <div style={{ height: sh(15) }} />
          <div className="qr-field-box" style={{ height: sh(120) }}>
            {formTextField(context, body, messages.emailContent, {
              maxLines: 4,
              maxLength: 1000,
              border: 'none',
              keyboard: 'text',
              testId: 'email-body',
            })}
            <FieldButtons controller={body} size={20} style={{ position: 'absolute', right: 0, bottom: 0 }} />
          </div>
        </>,
      )}
      {formSubmitButton(submitEmailQr, messages.create)}
    </FormColumn>
  );
}

export function SmsQrForm() {
  const context = useBuildContext();
  const messages = messagesOf(context);
  // The message comes first here although the recipient is the first field on screen. The order
  // has no effect, because both are used by name from here on; swapping the names in only one of
  // the places below would mix up the two texts.
  const [message, recipient] = useControllers(2);
  const submitSmsQr = () =>
    submitQr(context, '创建二维码界面_创建短信', () =>
      buildSmsQr({ recipient: recipient.text, message: message.text }, messages),
    );
  // The recipient's buttons sit beside it in the row, while the message's buttons are laid over
  // the corner of its sh(120) box. Both fields cap their length, 500 for the recipient and 1000
  // for the message.
  return (
    <FormColumn testId="sms-qr-form">
      {formCard(
        context,
        <>
          <div style={{ height: sh(10) }} />
          <div className="qr-field-row">
            <div className="qr-field-grow">
              {formTextField(context, recipient, messages.recipient, {
                autofocus: true,
                maxLength: 500,
                keyboard: 'number',
                testId: 'sms-recipient',
              })}
            </div>
            <FieldButtons controller={recipient} size={20} />
          </div>
          <div style={{ height: sh(15) }} />
          <div className="qr-field-box" style={{ height: sh(120) }}>
            {formTextField(context, message, messages.contentColon, {
              maxLines: 4,
              maxLength: 1000,
              border: 'none',
              keyboard: 'text',
              testId: 'sms-message',
            })}
            <FieldButtons controller={message} size={20} style={{ position: 'absolute', right: 0, bottom: 0 }} />
          </div>
        </>,
      )}
      {formSubmitButton(submitSmsQr, messages.create)}
    </FormColumn>
  );
}

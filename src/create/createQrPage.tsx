/*
 * Lets the user choose a QR content type and shows the input form that belongs to it. The view
 * model holds just the list of options and the chosen one; what is typed is left to the forms. A
 * tap on the type card opens the chooser, whose result is stored in the model, and the type line
 * and the form region redraw when the type differs. The type card is exported and also serves the
 * create-barcode page.
 */
import type { ReactElement, ReactNode } from 'react';
import { InlineIcon } from '../framework/inlineIcon';
import { caretDown } from 'ionicons/icons';
import { ScaleDownLine } from '../framework/scaleDownText';
import { BasePage, BaseViewModel, useViewModel } from '../framework/basePage';
import { messagesOf, useBuildContext, type BuildContext } from '../framework/buildContext';
import { cardDecoration } from '../framework/decoration';
import { popRoute, showDialog } from '../framework/navigation';
import { useSelector } from '../platform/provider';
import { sh, sp, sw } from '../platform/screenUtil';
import { AdBanner, bannerProps } from '../services/adBanner';
import { QrCodeType } from '../codes/qrCodeType';
import { QrTypeOption, buildQrTypeOptions } from './qrTypeOptions';
import { EmailQrForm, SmsQrForm, TextQrForm, UrlQrForm } from './simpleQrForms';
import { CalendarQrForm, ContactQrForm, WifiQrForm } from './recordQrForms';
import './createQr.css';

/**
 * Holds the choice of type for this page. It is not told what the forms contain, so changing the
 * type needs no clearing here.
 */
class CreateQrViewModel extends BaseViewModel {
  readonly qrTypes: readonly QrTypeOption[];
  selectedType: QrTypeOption;

  constructor(context: BuildContext) {
    const messages = messagesOf(context);
    super(null, messages.createQRCode);
    this.qrTypes = buildQrTypeOptions(messages);
    // The first option is the preselected one, so the list must not be empty.
    this.selectedType = this.qrTypes[0]!;
  }

  setSelectedType(option: QrTypeOption): void {
    // The string has to match the field's name, because that is how the value is stored.
    this.storeAndNotify('selectedType', option);
  }
}

/** The form of a type, made anew on every call; text and phone share a form told apart by key. */
function formForQrType(type: QrCodeType, context: BuildContext): ReactElement {
  const messages = messagesOf(context);
  switch (type) {
    // Phone and text use the same component with other props. Without different keys React would
    // keep the mounted instance on a switch between the two, together with the state it holds; the
    // new key makes it start afresh.
    case QrCodeType.phone:
      return (
        <TextQrForm
          key="phone_type"
          typeName={messages.phone}
          label={messages.phoneNumber}
          hint="pleaseEnterYourPhoneNumberFirst"
          prefix="tel:"
          keyboardType="number"
        />
      );
    case QrCodeType.sms:
      return <SmsQrForm key="sms" />;
    case QrCodeType.calendar:
      return <CalendarQrForm key="calendar" />;
    case QrCodeType.wifi:
      return <WifiQrForm key="wifi" />;
    case QrCodeType.contact:
      return <ContactQrForm key="contact" />;
    case QrCodeType.url:
      return <UrlQrForm key="url" />;
    case QrCodeType.email:
      return <EmailQrForm key="email" />;
    // Shares its branch with default, so a type number without a case of its own gets the plain
    // text form with an empty prefix.
    case QrCodeType.text:
    default:
      return (
        <TextQrForm
          key="text_type"
          typeName={messages.text}
          label={messages.text}
          hint="pleaseEnterTheContentFirst"
          prefix=""
          keyboardType="text"
        />
      );
  }
}

/** The tappable type card of the two create pages. */
export function typeSelectorCard(context: BuildContext, child: ReactNode, onTap: () => void): ReactNode {
  // The whole card is one button, so the child should consist of inline elements such as spans;
  // HTML allows no block elements or further controls inside a button.
  return (
    <button
      type="button"
      className="type-selector-card"
      data-testid="type-selector-card"
      style={{
        ...cardDecoration(context.theme.backgroundColor, 5),
        height: sh(45),
        margin: `${sw(15)}px ${sw(15)}px ${sw(20)}px`,
        padding: `0 ${sw(15)}px`,
      }}
      onClick={onTap}
    >
      {child}
    </button>
  );
}

/** Rebuild only when another type is chosen. */
const typeChanged = (a: QrTypeOption, b: QrTypeOption) => a.type !== b.type;

function SelectedTypeLine() {
  const context = useBuildContext();
  const vm = useViewModel<CreateQrViewModel>();
  // The last argument answers "has it changed?", the reverse of an equality check: true asks for a
  // redraw.
  const selected = useSelector(vm, (m) => m.selectedType, typeChanged);
  return (
    <span className="type-selector-line">
      <InlineIcon icon={selected.picture} style={{ fontSize: sw(25), flex: '0 0 auto' }} />
      <span style={{ width: sw(16), flex: '0 0 auto' }} />
      <ScaleDownLine
        className="type-selector-label"
        align="left"
        testId="selected-type"
        style={{ fontSize: sp(15), fontWeight: 600, lineHeight: 1.2, color: context.theme.textColor }}
      >
        {selected.label}
      </ScaleDownLine>
      <InlineIcon icon={caretDown} style={{ color: context.theme.iconColor, fontSize: 24 }} />
    </span>
  );
}

function QrTypeChooser(props: { options: readonly QrTypeOption[] }) {
  const context = useBuildContext();
  // A tile closes the chooser with its option as the result. The data-type attribute uses the
  // reverse mapping of the numeric enum, so type 6 is written as "url"; an enum with string values
  // would not offer that lookup.
  return (
    <div className="qr-type-chooser" style={{ width: `calc(100% - ${2 * sw(15)}px)`, maxHeight: sh(300) }}>
      <div
        className="qr-type-grid"
        role="listbox"
        style={{ background: context.theme.dialogBackgroundColor, rowGap: sh(5), padding: `${sh(10)}px 0` }}
      >
        {props.options.map((option) => (
          <button
            key={option.type}
            type="button"
            role="option"
            className="qr-type-tile"
            data-type={QrCodeType[option.type]}
            onClick={() => popRoute(context, option)}
          >
            <InlineIcon icon={option.picture} style={{ fontSize: sw(30) }} />
            <span style={{ height: 2.5 }} />
            <span style={{ fontSize: sp(13), color: context.theme.textColor }}>{option.label}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

function FormRegion() {
  const context = useBuildContext();
  const vm = useViewModel<CreateQrViewModel>();
  // Choosing the current type again causes no redraw here, so the form stays mounted with what was
  // entered. The create-barcode page differs: it empties its field even then.
  const selected = useSelector(vm, (m) => m.selectedType, typeChanged);
  return formForQrType(selected.type, context);
}

function CreateQrBody() {
  const context = useBuildContext();
  const vm = useViewModel<CreateQrViewModel>();
  // Waits for the chooser to close and stores its result; the card's tap handler does not wait for
  // this.
  const openChooser = async () => {
    const chosen = await showDialog<QrTypeOption>(context, <QrTypeChooser options={vm.qrTypes} />, {
      barrierColor: 'rgba(0, 0, 0, 0.6)',
    });
    // The result is undefined when the chooser was closed without a tile being tapped; the type
    // and its form then stay as they are.
    if (chosen) vm.setSelectedType(chosen);
  };
  return (
    <div className="create-qr-body" style={{ paddingBottom: sh(20) }}>
      <AdBanner {...bannerProps('createQr')} />
      {typeSelectorCard(context, <SelectedTypeLine />, () => void openChooser())}
      <FormRegion />
    </div>
  );
}

/** The create-QR page: a type card, its chooser, and the form of the chosen type. */
export function CreateQrPage() {
  // A factory is passed so that the model can be built with the page's context, from which it
  // takes the title and the option labels.
  return <BasePage createViewModel={(context) => new CreateQrViewModel(context)}>{() => <CreateQrBody />}</BasePage>;
}

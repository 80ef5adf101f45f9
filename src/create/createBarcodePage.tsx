/*
 * Collects the text for a barcode and hands it, with the chosen type row, to the barcode editor.
 * The view model holds the row, the text controller and the length shown by the counter; the type
 * line and the input card follow the row, while the counter follows every notification of the
 * model. Typed text passes through the row's filter on its way into the field, whereas pasted text
 * is prepared in one step and then set. Create reads the controller's text, runs the checks and,
 * when they pass, logs the event and pushes the editor page.
 */
import { InlineIcon } from '../framework/inlineIcon';
import { caretDown, checkmark } from 'ionicons/icons';
import { BasePage, BaseViewModel, useDisposeWithPage, useViewModel } from '../framework/basePage';
import { messagesOf, useBuildContext, type BuildContext } from '../framework/buildContext';
import { appContext } from '../framework/appContext';
import { cardDecoration } from '../framework/decoration';
import { FormTextField, TextEditingController, clearInputButton, formSubmitButton, pasteButton } from '../framework/formComponents';
import { collapsedAt, type TextValue } from '../framework/textEditing';
import { popRoute, pushPage, showDialog } from '../framework/navigation';
import { toast } from '../framework/toast';
import { routeNames } from '../base/routeNames';
import { useListenable, useSelector } from '../platform/provider';
import { sh, sp, sw } from '../platform/screenUtil';
import { logEvent } from '../services/analytics';
import { AdBanner, bannerProps } from '../services/adBanner';
import { BarcodeEditorPage } from '../editor/barcodeEditorPage';
import { barcodeEditorInputFor } from '../editor/barcodeEditorInput';
import { ScaleDownLine } from '../framework/scaleDownText';
import { typeSelectorCard } from './createQrPage';
import {
  BarcodeTypeOption,
  buildBarcodeTypeTable,
  checkBarcodeInput,
  createBarcodeEventName,
  filterByPattern,
  filteredCursor,
  maxBarcodeInputLength,
  pastedBarcodeInput,
} from '../codes/barcodeTypes';
import './barcodePages.css';
import { colorTokens } from '../base/themes';

// The create-barcode page: the type card and its dialog, one filtered input with a counter,
// paste and clear, and Create, which runs the type's checks and opens the barcode editor.

const blueGrey = '#607D8B';

/**
 * Holds the page's state. The text itself belongs to inputController; inputLength is a copy of its
 * length, kept so that the counter can be redrawn by the model's notifications.
 */
export class CreateBarcodeViewModel extends BaseViewModel {
  readonly barcodeTypes: readonly BarcodeTypeOption[];
  selectedType: BarcodeTypeOption;
  readonly inputController = new TextEditingController();
  /**
   * Counted in UTF-16 units, as string lengths are in JavaScript, so an emoji outside the basic
   * plane counts as two.
   */
  inputLength = 0;

  constructor(context: BuildContext) {
    const messages = messagesOf(context);
    super(null, messages.createBarcode);
    this.barcodeTypes = buildBarcodeTypeTable(messages);
    // The first row is the preselected one, which requires the table to have at least one row.
    this.selectedType = this.barcodeTypes[0]!;
    // Every change of the text, typed or set, moves the counter.
    this.inputController.addListener(() => {
      // Cursor moves and replacements of equal length stop here: going from "123" to "124" leaves
      // the counter at 3, so nothing needs redrawing.
      if (this.inputLength === this.inputController.text.length) return;
      this.inputLength = this.inputController.text.length;
      this.notifyIfActive();
    });
  }

  /**
   * The field is named by a string, so renaming selectedType means changing it here too. The text
   * is left alone; changeType empties it afterwards.
   */
  setSelectedType(option: BarcodeTypeOption): void {
    this.storeAndNotify('selectedType', option);
  }

  /** Empties the field and the counter. */
  clearInput(): void {
    // The notification below goes out even when the field was already empty, a case in which the
    // listener would find the same length and stay silent.
    this.inputController.text = '';
    this.inputLength = 0;
    this.notifyIfActive();
  }

  /** The field's text with the cursor at its end. */
  setInput(text: string): void {
    // Text and selection are set as one value, so the cursor is never left at an offset of the old
    // text. No filter runs here: the caller passes text that is ready for the selected row.
    this.inputController.value = { text, selection: collapsedAt(text.length) };
    this.inputLength = text.length;
    this.notifyIfActive();
  }

  /** The selected row's allow-only filter, as the field applies it to typed changes. */
  filterTyped(next: TextValue): TextValue {
    // The pattern is read at each change, so a newly chosen row applies from the next keystroke
    // without rebuilding the formatter.
    const pattern = this.selectedType.inputFilter;
    const text = filterByPattern(next.text, pattern);
    // When nothing was dropped the same object goes back, which keeps a selected range as it is;
    // the line below would collapse it to a cursor.
    if (text === next.text) return next;
    // The cursor is worked out from the unfiltered text because dropped characters shift it. With
    // a digits-only filter and the cursor behind the "a" of "12a3", the text becomes "123"; the
    // old offset 3 would now stand behind the "3" instead of the "2".
    return { text, selection: collapsedAt(filteredCursor(next.text, next.selection.extent, pattern)) };
  }

  filterByBarcodeType(text: string): string {
    return filterByPattern(text, this.selectedType.inputFilter);
  }
}

/** The type dialog: every row with its hint; a tap closes it with that row. */
function BarcodeTypeDialog(props: { rows: readonly BarcodeTypeOption[]; selected: BarcodeTypeOption }) {
  const context = useBuildContext();
  return (
    <div
      className="barcode-type-dialog"
      role="listbox"
      style={{ background: context.theme.dialogBackgroundColor, height: sh(350), width: `calc(100% - ${2 * sw(40)}px)`, maxWidth: 560 }}
    >
      {props.rows.map((row, i) => {
        // Compared with the row's own equals rather than by identity. The check mark is rendered
        // in each row and made transparent where the row is not chosen, so the texts keep the same
        // width.
        const chosen = row.equals(props.selected);
        return (
          <button
            key={i}
            type="button"
            role="option"
            aria-selected={chosen}
            className="barcode-type-row"
            data-name={row.displayName}
            onClick={() => popRoute(context, row)}
          >
            <span className="barcode-type-row-text">
              <span style={{ fontSize: sp(15), color: context.theme.textColor }}>{row.displayName}</span>
              <span style={{ fontSize: sp(10), color: context.theme.textColor, opacity: 0.6 }}>{row.hint}</span>
            </span>
            <InlineIcon icon={checkmark} style={{ fontSize: 24, color: chosen ? colorTokens.materialBlue : 'transparent' }} />
          </button>
        );
      })}
    </div>
  );
}

/**
 * Completes with the tapped row, or with undefined when the dialog closes without a choice. The
 * selection is passed in as it stands at opening.
 */
function showBarcodeTypeDialog(context: BuildContext, vm: CreateBarcodeViewModel): Promise<BarcodeTypeOption | undefined> {
  return showDialog<BarcodeTypeOption>(context, <BarcodeTypeDialog rows={vm.barcodeTypes} selected={vm.selectedType} />);
}

/** Create: the checks, then the editor with a new input; the event is logged only when they pass. */
export function onCreateBarcode(context: BuildContext, vm: CreateBarcodeViewModel): void {
  // The text is taken exactly as it stands, blanks included; judging it is left to
  // checkBarcodeInput.
  const data = vm.inputController.text;
  const row = vm.selectedType;
  // The check answers with the message to show, or null when the text fits the row. After a
  // refusal the field keeps its text, so the user can correct it.
  const refusal = checkBarcodeInput(data, row, messagesOf(appContext()));
  if (refusal !== null) {
    toast(refusal);
    return;
  }
  openBarcodeEditor(context, data, row);
}

function openBarcodeEditor(context: BuildContext, data: string, row: BarcodeTypeOption): void {
  // The input is built from the text and the row before the page is pushed, so the editor does not
  // depend on this page's controller. Neither promise below is awaited: the editor opens without
  // waiting for the log event.
  const input = barcodeEditorInputFor(data, row);
  void logEvent(createBarcodeEventName(row.displayName));
  void pushPage(context, <BarcodeEditorPage input={input} />, routeNames.barcodeEditor);
}

/**
 * Takes a clipboard read that is already under way, as the paste button hands it over, and puts
 * the result into the field.
 */
export async function pasteIntoBarcodeInput(context: BuildContext, vm: CreateBarcodeViewModel, pending: Promise<string>): Promise<void> {
  const clipboard = await pending;
  const messages = messagesOf(context);
  // An empty clipboard leaves the field and the counter untouched.
  if (clipboard === '') {
    toast(messages.clipboardHasNoContent);
    return;
  }
  // The field's text and the row are read after the wait, so what was typed while the clipboard
  // was being read is part of the result.
  const result = pastedBarcodeInput(vm.inputController.text, clipboard, vm.selectedType.inputFilter, messages);
  // The message and the text are independent: a paste can show a toast and still change the field.
  // setInput then puts the cursor at the end.
  if (result.toast !== null) toast(result.toast);
  vm.setInput(result.text);
}

function SelectedTypeLine() {
  const context = useBuildContext();
  const vm = useViewModel<CreateBarcodeViewModel>();
  // Selects the row alone, because the model also notifies on each change of the text's length,
  // which does not concern this line.
  const selected = useSelector(vm, (m) => m.selectedType);
  return (
    <span className="barcode-type-line">
      <span style={{ fontSize: sp(16), fontWeight: 700, color: context.theme.textColor }}>{messagesOf(context).barcodeType}</span>
      <span style={{ width: sw(10), flex: '0 0 auto' }} />
      <ScaleDownLine className="barcode-type-name" align="right" testId="selected-type" style={{ fontSize: sp(15), color: context.theme.textColor }}>
        {selected.displayName}
      </ScaleDownLine>
      <InlineIcon icon={caretDown} style={{ color: context.theme.iconColor, fontSize: 24 }} />
    </span>
  );
}

function CounterRow() {
  const context = useBuildContext();
  const vm = useViewModel<CreateBarcodeViewModel>();
  // Listens to the whole model, since inputLength changes with the typing. Keeping this in a small
  // component of its own spares the input card those redraws.
  useListenable(vm);
  // Pressing the mouse would normally move the focus out of the field; preventing the default on
  // the whole row keeps the field focused while paste or clear is clicked.
  return (
    <div className="barcode-counter-row" onMouseDown={(event) => event.preventDefault()}>
      <span className="barcode-counter" data-testid="barcode-counter" style={{ fontSize: 12, color: blueGrey }}>
        {`${vm.inputLength}/${maxBarcodeInputLength}`}
      </span>
      {pasteButton((pending) => void pasteIntoBarcodeInput(context, vm, pending))}
      {clearInputButton(() => vm.clearInput())}
    </div>
  );
}

function InputCard() {
  const context = useBuildContext();
  const vm = useViewModel<CreateBarcodeViewModel>();
  // The hint and the keyboard follow the row. The formatter needs no such link, because it asks
  // the model for the current filter when it is called.
  const selected = useSelector(vm, (m) => m.selectedType);
  return (
    <div
      className="barcode-input-card"
      style={{
        ...cardDecoration(context.theme.backgroundColor, 5),
        margin: `0 ${sw(15)}px`,
        padding: `${sw(15)}px ${sw(15)}px ${sw(8)}px`,
      }}
    >
      <span data-testid="barcode-hint" style={{ fontSize: sp(13), color: blueGrey }}>{`*${selected.hint}`}</span>
      <FormTextField
        controller={vm.inputController}
        label=""
        autofocus
        maxLines={5}
        maxLength={maxBarcodeInputLength}
        border="none"
        keyboard={selected.keyboardType}
        inputFormatter={(next) => vm.filterTyped(next)}
        // A plain field: blanks typed alone stay (and count), Create then refuses them.
        keepBlankText
        fontSize={16}
        testId="barcode-input"
      />
      <CounterRow />
    </div>
  );
}

function CreateBarcodeBody() {
  const context = useBuildContext();
  const vm = useViewModel<CreateBarcodeViewModel>();
  // The view model creates the controller but does not release it; its disposal is tied to the
  // page here.
  useDisposeWithPage(vm.inputController);
  const changeType = async () => {
    const chosen = await showBarcodeTypeDialog(context, vm);
    // Closing the dialog without a choice keeps both the row and the typed text.
    if (!chosen) return;
    // The row changes before the field is emptied. Text entered under the old row may hold
    // characters the new filter forbids, and the filter runs on typed changes only, so it would
    // not remove them by itself.
    vm.setSelectedType(chosen);
    // Also for the row already selected: a type change always starts from an empty field.
    vm.clearInput();
  };
  return (
    <div className="create-barcode-body" data-testid="create-barcode" style={{ paddingBottom: sh(20) }}>
      <AdBanner {...bannerProps('createBarcode')} />
      {typeSelectorCard(context, <SelectedTypeLine />, () => void changeType())}
      <InputCard />
      {formSubmitButton(() => onCreateBarcode(context, vm), messagesOf(context).create)}
    </div>
  );
}

/** The create-barcode page. */
export function CreateBarcodePage() {
  // The model is passed as a factory because its constructor needs a context to look up the
  // messages for the title and the type table.
  return <BasePage createViewModel={(context) => new CreateBarcodeViewModel(context)}>{() => <CreateBarcodeBody />}</BasePage>;
}

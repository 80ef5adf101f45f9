/*
 * Gives the app its display texts by name, looking each one up afresh whenever it is read. A
 * getter takes the English text from englishTexts and passes it to lookupMessage together with its
 * key. The key has to be spelled as in the language tables, because messageTables builds its maps
 * from those property names. The class keeps no state, so one instance can serve across a change
 * of locale, but a string that was read earlier does not change with it. Two members are methods
 * instead of getters, because their texts contain the name of a permission.
 */
import { lookupMessage } from '../platform/intl';
import { englishTexts as en } from '../l10n/messagesEn';

/**
 * The message lookup object: one getter per message key. Every getter answers in the current
 * default message locale and falls back to the English text it carries.
 */
export class AppMessages {
  /**
   * Members stand in character-code order, capitals before small letters, which is why this one
   * precedes abcdOnlyStartAndEnd. A new key has one fitting place, and a missing one is easy to
   * spot against a sorted list of keys.
   */
  get CODABARCheckToast(): string {
    // The first argument is the text used when no table answers, the second the name searched for.
    // Both must mean the same entry, or the English fallback and the translations would say
    // different things.
    return lookupMessage(en.CODABARCheckToast, 'CODABARCheckToast');
  }
  get CODABARHint(): string {
    return lookupMessage(en.CODABARHint, 'CODABARHint');
  }
  /**
   * Case matters: QRCodeContent and qrCode are separate entries, and the map of a table compares
   * keys exactly.
   */
  get QRCodeContent(): string {
    return lookupMessage(en.QRCodeContent, 'QRCodeContent');
  }
  get abcdOnlyStartAndEnd(): string {
    return lookupMessage(en.abcdOnlyStartAndEnd, 'abcdOnlyStartAndEnd');
  }
  get about(): string {
    return lookupMessage(en.about, 'about');
  }
  /**
   * Names with a verb are texts like the rest: reading addContacts, clearHistory or sendEmail
   * looks up a string and carries out nothing.
   */
  get addContacts(): string {
    return lookupMessage(en.addContacts, 'addContacts');
  }
  get addSchedule(): string {
    return lookupMessage(en.addSchedule, 'addSchedule');
  }
  /**
   * The ...Colon keys are entries of their own. The getter returns the stored text as it is and
   * adds no mark to another entry, so changing content, for one, leaves contentColon as it was.
   */
  get addressColon(): string {
    return lookupMessage(en.addressColon, 'addressColon');
  }
  get alignCenter(): string {
    return lookupMessage(en.alignCenter, 'alignCenter');
  }
  get alignLeft(): string {
    return lookupMessage(en.alignLeft, 'alignLeft');
  }
  get alignRight(): string {
    return lookupMessage(en.alignRight, 'alignRight');
  }
  /**
   * Names the picker entry with id -1 in moveFromFolderPage, the target that takes records out of
   * their folder. It is read when the move starts, so it follows the locale of that moment.
   */
  get allFiles(): string {
    return lookupMessage(en.allFiles, 'allFiles');
  }
  get allowAccessStore(): string {
    return lookupMessage(en.allowAccessStore, 'allowAccessStore');
  }
  get allowAccessToTheCamera(): string {
    return lookupMessage(en.allowAccessToTheCamera, 'allowAccessToTheCamera');
  }
  /**
   * Placed directly after the quoted name in the new folder dialog, as in folder + "Work" +
   * alreadyExists. No blank is added between the parts, so any space a language wants there must
   * be in the text itself.
   */
  get alreadyExists(): string {
    return lookupMessage(en.alreadyExists, 'alreadyExists');
  }
  get alreadySavedToTheAlbum(): string {
    return lookupMessage(en.alreadySavedToTheAlbum, 'alreadySavedToTheAlbum');
  }
  get appTheme(): string {
    return lookupMessage(en.appTheme, 'appTheme');
  }
  /**
   * Written with U where the next key writes You; a lookup needs each one exactly as it stands.
   */
  get areUSureClearHistory(): string {
    return lookupMessage(en.areUSureClearHistory, 'areUSureClearHistory');
  }
  get areYouSureYouWantToDelete(): string {
    return lookupMessage(en.areYouSureYouWantToDelete, 'areYouSureYouWantToDelete');
  }
  get atLeastThreeCharacters(): string {
    return lookupMessage(en.atLeastThreeCharacters, 'atLeastThreeCharacters');
  }
  /**
   * A shared beginning does not link keys: autoCopyHint, autoCopyOpenHint and
   * automaticCopyToClipboard are three entries, and none is a fallback for another.
   */
  get autoCopyHint(): string {
    return lookupMessage(en.autoCopyHint, 'autoCopyHint');
  }
  get autoCopyOpenHint(): string {
    return lookupMessage(en.autoCopyOpenHint, 'autoCopyOpenHint');
  }
  get automaticCopyToClipboard(): string {
    return lookupMessage(en.automaticCopyToClipboard, 'automaticCopyToClipboard');
  }
  get backToHome(): string {
    return lookupMessage(en.backToHome, 'backToHome');
  }
  /**
   * A text, not a colour value. The colours the pages paint with come from context.theme.
   */
  get backgroundColor(): string {
    return lookupMessage(en.backgroundColor, 'backgroundColor');
  }
  get backgroundColorHint(): string {
    return lookupMessage(en.backgroundColorHint, 'backgroundColorHint');
  }
  get barcode(): string {
    return lookupMessage(en.barcode, 'barcode');
  }
  get barcodeContent(): string {
    return lookupMessage(en.barcodeContent, 'barcodeContent');
  }
  get barcodeType(): string {
    return lookupMessage(en.barcodeType, 'barcodeType');
  }
  get bottomRightCorner(): string {
    return lookupMessage(en.bottomRightCorner, 'bottomRightCorner');
  }
  get browserOpens(): string {
    return lookupMessage(en.browserOpens, 'browserOpens');
  }
  get builtInLogo(): string {
    return lookupMessage(en.builtInLogo, 'builtInLogo');
  }
  get calendar(): string {
    return lookupMessage(en.calendar, 'calendar');
  }
  get camera(): string {
    return lookupMessage(en.camera, 'camera');
  }
  get cameraDoc(): string {
    return lookupMessage(en.cameraDoc, 'cameraDoc');
  }
  get canOnlyStartWith0or1(): string {
    return lookupMessage(en.canOnlyStartWith0or1, 'canOnlyStartWith0or1');
  }
  /**
   * Labels the button that leaves the search page and the one that closes the new folder dialog.
   * Both pop the route without a result, so the text must suit a page as well as a dialog.
   */
  get cancel(): string {
    return lookupMessage(en.cancel, 'cancel');
  }
  get cannotFindWifiAndRetry(): string {
    return lookupMessage(en.cannotFindWifiAndRetry, 'cannotFindWifiAndRetry');
  }
  get centerSpread(): string {
    return lookupMessage(en.centerSpread, 'centerSpread');
  }
  get characters(): string {
    return lookupMessage(en.characters, 'characters');
  }
  get chooseLogoFromAlbum(): string {
    return lookupMessage(en.chooseLogoFromAlbum, 'chooseLogoFromAlbum');
  }
  /**
   * First part of the selection title, which is built as chosen, count, items, with blanks
   * between: for 3 items the number stands between the two texts. The code fixes that order, so
   * each language has to word both parts around it.
   */
  get chosen(): string {
    return lookupMessage(en.chosen, 'chosen');
  }
  get circleStroke(): string {
    return lookupMessage(en.circleStroke, 'circleStroke');
  }
  get clearHistory(): string {
    return lookupMessage(en.clearHistory, 'clearHistory');
  }
  get clearStyle(): string {
    return lookupMessage(en.clearStyle, 'clearStyle');
  }
  /**
   * Used as the aria-label of the search field's clear button. The button shows only an icon, so
   * this text reaches screen readers and is not drawn.
   */
  get clearTheInput(): string {
    return lookupMessage(en.clearTheInput, 'clearTheInput');
  }
  get clickToInput(): string {
    return lookupMessage(en.clickToInput, 'clickToInput');
  }
  get clipboardHasNoContent(): string {
    return lookupMessage(en.clipboardHasNoContent, 'clipboardHasNoContent');
  }
  get code39Des(): string {
    return lookupMessage(en.code39Des, 'code39Des');
  }
  get codeFormat(): string {
    return lookupMessage(en.codeFormat, 'codeFormat');
  }
  get common(): string {
    return lookupMessage(en.common, 'common');
  }
  get commonBarcodeHint(): string {
    return lookupMessage(en.commonBarcodeHint, 'commonBarcodeHint');
  }
  get companyColon(): string {
    return lookupMessage(en.companyColon, 'companyColon');
  }
  get connectToWifi(): string {
    return lookupMessage(en.connectToWifi, 'connectToWifi');
  }
  /**
   * Written WiFi with a capital F, unlike connectToWifi above. Making the two alike here alone
   * would break the match with the tables.
   */
  get connectingToWiFi(): string {
    return lookupMessage(en.connectingToWiFi, 'connectingToWiFi');
  }
  get contacts(): string {
    return lookupMessage(en.contacts, 'contacts');
  }
  get content(): string {
    return lookupMessage(en.content, 'content');
  }
  get contentColon(): string {
    return lookupMessage(en.contentColon, 'contentColon');
  }
  get continueScanning(): string {
    return lookupMessage(en.continueScanning, 'continueScanning');
  }
  get copy(): string {
    return lookupMessage(en.copy, 'copy');
  }
  get copyAddress(): string {
    return lookupMessage(en.copyAddress, 'copyAddress');
  }
  get copyPassword(): string {
    return lookupMessage(en.copyPassword, 'copyPassword');
  }
  get copySuccessfully(): string {
    return lookupMessage(en.copySuccessfully, 'copySuccessfully');
  }
  get corners(): string {
    return lookupMessage(en.corners, 'corners');
  }
  /**
   * Labels the search chip for HistoryType.edit, so a new wording also changes how that kind of
   * record is named on the search page.
   */
  get create(): string {
    return lookupMessage(en.create, 'create');
  }
  get createBarcode(): string {
    return lookupMessage(en.createBarcode, 'createBarcode');
  }
  get createFailHint(): string {
    return lookupMessage(en.createFailHint, 'createFailHint');
  }
  get createQRCode(): string {
    return lookupMessage(en.createQRCode, 'createQRCode');
  }
  get customLogo(): string {
    return lookupMessage(en.customLogo, 'customLogo');
  }
  get customize(): string {
    return lookupMessage(en.customize, 'customize');
  }
  get darkTheme(): string {
    return lookupMessage(en.darkTheme, 'darkTheme');
  }
  /**
   * A reserved word is allowed as a member name, so messages.delete works; a plain variable could
   * not be called that. It labels the last button of the selection bar.
   */
  get delete(): string {
    return lookupMessage(en.delete, 'delete');
  }
  get descriptionColon(): string {
    return lookupMessage(en.descriptionColon, 'descriptionColon');
  }
  get dial(): string {
    return lookupMessage(en.dial, 'dial');
  }
  get diffusionDirection(): string {
    return lookupMessage(en.diffusionDirection, 'diffusionDirection');
  }
  get digits(): string {
    return lookupMessage(en.digits, 'digits');
  }
  get disclaimer(): string {
    return lookupMessage(en.disclaimer, 'disclaimer');
  }
  get disclaimerContent(): string {
    return lookupMessage(en.disclaimerContent, 'disclaimerContent');
  }
  /**
   * Not the text of the HistoryType.edit chip on the search page, which shows create.
   */
  get edit(): string {
    return lookupMessage(en.edit, 'edit');
  }
  get effect(): string {
    return lookupMessage(en.effect, 'effect');
  }
  /**
   * The numbers in this key are part of its name. Nothing is counted or filled in, and the text is
   * constant within a language.
   */
  get elevenDigitsAnd1ParityDigit(): string {
    return lookupMessage(en.elevenDigitsAnd1ParityDigit, 'elevenDigitsAnd1ParityDigit');
  }
  get email(): string {
    return lookupMessage(en.email, 'email');
  }
  get emailColon(): string {
    return lookupMessage(en.emailColon, 'emailColon');
  }
  get emailContent(): string {
    return lookupMessage(en.emailContent, 'emailContent');
  }
  get encodingFailedHint(): string {
    return lookupMessage(en.encodingFailedHint, 'encodingFailedHint');
  }
  get encryptionType(): string {
    return lookupMessage(en.encryptionType, 'encryptionType');
  }
  get encryptionTypeColon(): string {
    return lookupMessage(en.encryptionTypeColon, 'encryptionTypeColon');
  }
  get endTimeColon(): string {
    return lookupMessage(en.endTimeColon, 'endTimeColon');
  }
  /**
   * Takes no argument, so the getter itself cannot put a limit into the text.
   */
  get enterUpTo(): string {
    return lookupMessage(en.enterUpTo, 'enterUpTo');
  }
  get evenDigit(): string {
    return lookupMessage(en.evenDigit, 'evenDigit');
  }
  get feedback(): string {
    return lookupMessage(en.feedback, 'feedback');
  }
  /**
   * Shown by shareSelected only when none of the selected image files exists. With two of three
   * still there, those two are shared and this text does not appear.
   */
  get fileBeDeleted(): string {
    return lookupMessage(en.fileBeDeleted, 'fileBeDeleted');
  }
  /**
   * Labels the button that submits the new folder name. A refused name keeps the dialog open, so a
   * tap on it does not always end the dialog.
   */
  get finish(): string {
    return lookupMessage(en.finish, 'finish');
  }
  /**
   * Used in two sentences: before the folder name under a search result, with a blank between, and
   * before the quoted name in the "already exists" error, with none. A new wording must fit both.
   */
  get folder(): string {
    return lookupMessage(en.folder, 'folder');
  }
  get followSystem(): string {
    return lookupMessage(en.followSystem, 'followSystem');
  }
  get fontBold(): string {
    return lookupMessage(en.fontBold, 'fontBold');
  }
  get fontMedium(): string {
    return lookupMessage(en.fontMedium, 'fontMedium');
  }
  get fontNormal(): string {
    return lookupMessage(en.fontNormal, 'fontNormal');
  }
  get fontSize(): string {
    return lookupMessage(en.fontSize, 'fontSize');
  }
  get fontThin(): string {
    return lookupMessage(en.fontThin, 'fontThin');
  }
  get fontWeight(): string {
    return lookupMessage(en.fontWeight, 'fontWeight');
  }
  get foreground(): string {
    return lookupMessage(en.foreground, 'foreground');
  }
  get foregroundColor(): string {
    return lookupMessage(en.foregroundColor, 'foregroundColor');
  }
  get generalSettings(): string {
    return lookupMessage(en.generalSettings, 'generalSettings');
  }
  get giveGoodReview(): string {
    return lookupMessage(en.giveGoodReview, 'giveGoodReview');
  }
  get goAllow(): string {
    return lookupMessage(en.goAllow, 'goAllow');
  }
  get goModify(): string {
    return lookupMessage(en.goModify, 'goModify');
  }
  get gradient(): string {
    return lookupMessage(en.gradient, 'gradient');
  }
  get help(): string {
    return lookupMessage(en.help, 'help');
  }
  get hiddenNetwork(): string {
    return lookupMessage(en.hiddenNetwork, 'hiddenNetwork');
  }
  get hiddenNetworkColon(): string {
    return lookupMessage(en.hiddenNetworkColon, 'hiddenNetworkColon');
  }
  get history(): string {
    return lookupMessage(en.history, 'history');
  }
  get historyRecord(): string {
    return lookupMessage(en.historyRecord, 'historyRecord');
  }
  /**
   * The one key with an underscore. Renaming it to match its neighbours has to be done in
   * englishTexts and each language table as well, or the lookup finds no entry.
   */
  get home_tagline(): string {
    return lookupMessage(en.home_tagline, 'home_tagline');
  }
  get horizontal(): string {
    return lookupMessage(en.horizontal, 'horizontal');
  }
  get identifyFailHint(): string {
    return lookupMessage(en.identifyFailHint, 'identifyFailHint');
  }
  get inChina(): string {
    return lookupMessage(en.inChina, 'inChina');
  }
  get inputText(): string {
    return lookupMessage(en.inputText, 'inputText');
  }
  /**
   * Closes the selection title after the count. The same text is used for 1 and for 20, as the
   * getter is not told the number.
   */
  get items(): string {
    return lookupMessage(en.items, 'items');
  }
  get language(): string {
    return lookupMessage(en.language, 'language');
  }
  get lettersNoSpecialCharacters(): string {
    return lookupMessage(en.lettersNoSpecialCharacters, 'lettersNoSpecialCharacters');
  }
  get lightTheme(): string {
    return lookupMessage(en.lightTheme, 'lightTheme');
  }
  get likeToAgree(): string {
    return lookupMessage(en.likeToAgree, 'likeToAgree');
  }
  get link(): string {
    return lookupMessage(en.link, 'link');
  }
  get location(): string {
    return lookupMessage(en.location, 'location');
  }
  get locationDoc(): string {
    return lookupMessage(en.locationDoc, 'locationDoc');
  }
  get locationSettingGuide(): string {
    return lookupMessage(en.locationSettingGuide, 'locationSettingGuide');
  }
  get memoColon(): string {
    return lookupMessage(en.memoColon, 'memoColon');
  }
  /**
   * Labels the first button of the selection bar, under its icon.
   */
  get move(): string {
    return lookupMessage(en.move, 'move');
  }
  /**
   * Told when the selection on the history page contains a folder; the whole move is then refused,
   * including the records selected with it.
   */
  get moveNoSupportDirectory(): string {
    return lookupMessage(en.moveNoSupportDirectory, 'moveNoSupportDirectory');
  }
  get nameColon(): string {
    return lookupMessage(en.nameColon, 'nameColon');
  }
  /**
   * Serves twice in the new folder dialog: as the visible heading and as the aria-label of the
   * dialog, so screen readers announce the same words that are shown.
   */
  get newFolder(): string {
    return lookupMessage(en.newFolder, 'newFolder');
  }
  get nextAgree(): string {
    return lookupMessage(en.nextAgree, 'nextAgree');
  }
  get no(): string {
    return lookupMessage(en.no, 'no');
  }
  get noAppFound(): string {
    return lookupMessage(en.noAppFound, 'noAppFound');
  }
  /**
   * Comes first among the refusals of a move from the history page, so it is shown even when
   * nothing is selected either.
   */
  get noFolderCreatedYet(): string {
    return lookupMessage(en.noFolderCreatedYet, 'noFolderCreatedYet');
  }
  get noHistoryYet(): string {
    return lookupMessage(en.noHistoryYet, 'noHistoryYet');
  }
  /**
   * Shared by both move actions, for an empty selection. Sharing with nothing selected stays
   * silent and does not use it.
   */
  get noItemsSelected(): string {
    return lookupMessage(en.noItemsSelected, 'noItemsSelected');
  }
  get noMore(): string {
    return lookupMessage(en.noMore, 'noMore');
  }
  get noNetwork(): string {
    return lookupMessage(en.noNetwork, 'noNetwork');
  }
  get none(): string {
    return lookupMessage(en.none, 'none');
  }
  get openInMap(): string {
    return lookupMessage(en.openInMap, 'openInMap');
  }
  get originalImage(): string {
    return lookupMessage(en.originalImage, 'originalImage');
  }
  get password(): string {
    return lookupMessage(en.password, 'password');
  }
  /**
   * Unlike permissionWarning, the permission...Des entries take no argument; each is a constant
   * text of its own.
   */
  get permissionCameraDes(): string {
    return lookupMessage(en.permissionCameraDes, 'permissionCameraDes');
  }
  get permissionLocationDes(): string {
    return lookupMessage(en.permissionLocationDes, 'permissionLocationDes');
  }
  get permissionStoreDes(): string {
    return lookupMessage(en.permissionStoreDes, 'permissionStoreDes');
  }
  /**
   * A method, since the text depends on its argument. The type MessageTexts makes every language
   * supply a function for this key, so a constant text there fails the type check.
   */
  permissionWarning(permission: string): string {
    // The English sentence is built first even if a translation is then used. The list hands the
    // bare permission name on, because a translated function must insert it into its own sentence;
    // without the list it would have nothing to insert.
    return lookupMessage(en.permissionWarning(permission), 'permissionWarning', [permission]);
  }
  /**
   * phone, phoneColon and phoneNumber are three separate entries, so a correction to one has to be
   * repeated in the others where it applies.
   */
  get phone(): string {
    return lookupMessage(en.phone, 'phone');
  }
  get phoneColon(): string {
    return lookupMessage(en.phoneColon, 'phoneColon');
  }
  get phoneNumber(): string {
    return lookupMessage(en.phoneNumber, 'phoneNumber');
  }
  get photoAlbum(): string {
    return lookupMessage(en.photoAlbum, 'photoAlbum');
  }
  get picture(): string {
    return lookupMessage(en.picture, 'picture');
  }
  get pictureDoc(): string {
    return lookupMessage(en.pictureDoc, 'pictureDoc');
  }
  /**
   * Spelled Chose, here and in the next key. The spelling is part of the key in englishTexts, so
   * it can change only together with the tables.
   */
  get pleaseChoseCopyContent(): string {
    return lookupMessage(en.pleaseChoseCopyContent, 'pleaseChoseCopyContent');
  }
  get pleaseChoseShareContent(): string {
    return lookupMessage(en.pleaseChoseShareContent, 'pleaseChoseShareContent');
  }
  /**
   * The longer pleaseEnter... keys hold complete texts and are not put together from this one.
   */
  get pleaseEnter(): string {
    return lookupMessage(en.pleaseEnter, 'pleaseEnter');
  }
  get pleaseEnterATitle(): string {
    return lookupMessage(en.pleaseEnterATitle, 'pleaseEnterATitle');
  }
  get pleaseEnterEvenDigits(): string {
    return lookupMessage(en.pleaseEnterEvenDigits, 'pleaseEnterEvenDigits');
  }
  get pleaseEnterName(): string {
    return lookupMessage(en.pleaseEnterName, 'pleaseEnterName');
  }
  get pleaseEnterTheContentFirst(): string {
    return lookupMessage(en.pleaseEnterTheContentFirst, 'pleaseEnterTheContentFirst');
  }
  /**
   * Placeholder of the new folder field, visible only while the field is empty.
   */
  get pleaseEnterTheFolderName(): string {
    return lookupMessage(en.pleaseEnterTheFolderName, 'pleaseEnterTheFolderName');
  }
  get pleaseEnterTheRecipient(): string {
    return lookupMessage(en.pleaseEnterTheRecipient, 'pleaseEnterTheRecipient');
  }
  get pleaseEnterTheWebsiteFirst(): string {
    return lookupMessage(en.pleaseEnterTheWebsiteFirst, 'pleaseEnterTheWebsiteFirst');
  }
  get pleaseEnterTheWifiName(): string {
    return lookupMessage(en.pleaseEnterTheWifiName, 'pleaseEnterTheWifiName');
  }
  get pleaseEnterYourPhoneNumber(): string {
    return lookupMessage(en.pleaseEnterYourPhoneNumber, 'pleaseEnterYourPhoneNumber');
  }
  /**
   * Differs from the key above only by First at the end, which is easy to miss when choosing
   * between the two.
   */
  get pleaseEnterYourPhoneNumberFirst(): string {
    return lookupMessage(en.pleaseEnterYourPhoneNumberFirst, 'pleaseEnterYourPhoneNumberFirst');
  }
  get pleaseModify(): string {
    return lookupMessage(en.pleaseModify, 'pleaseModify');
  }
  get position(): string {
    return lookupMessage(en.position, 'position');
  }
  get postColon(): string {
    return lookupMessage(en.postColon, 'postColon');
  }
  get preview(): string {
    return lookupMessage(en.preview, 'preview');
  }
  get privacyPolicy(): string {
    return lookupMessage(en.privacyPolicy, 'privacyPolicy');
  }
  get privacySetting(): string {
    return lookupMessage(en.privacySetting, 'privacySetting');
  }
  get qrCode(): string {
    return lookupMessage(en.qrCode, 'qrCode');
  }
  get rateApp(): string {
    return lookupMessage(en.rateApp, 'rateApp');
  }
  get rateDialogContent(): string {
    return lookupMessage(en.rateDialogContent, 'rateDialogContent');
  }
  get readFromAlbum(): string {
    return lookupMessage(en.readFromAlbum, 'readFromAlbum');
  }
  get recipient(): string {
    return lookupMessage(en.recipient, 'recipient');
  }
  get rectangleStroke(): string {
    return lookupMessage(en.rectangleStroke, 'rectangleStroke');
  }
  /**
   * The second member with an argument. Its text changes with the permission, so it has to be
   * called again for each permission name.
   */
  refusePermissionHint(permission: string): string {
    // The same permission goes in twice: once into the English fallback and once, in the list, for
    // the translated function. Passing different values would make the text depend on which of the
    // two is used.
    return lookupMessage(en.refusePermissionHint(permission), 'refusePermissionHint', [permission]);
  }
  get remarkColon(): string {
    return lookupMessage(en.remarkColon, 'remarkColon');
  }
  get resetLogo(): string {
    return lookupMessage(en.resetLogo, 'resetLogo');
  }
  get resultDisplay(): string {
    return lookupMessage(en.resultDisplay, 'resultDisplay');
  }
  get retry(): string {
    return lookupMessage(en.retry, 'retry');
  }
  get save(): string {
    return lookupMessage(en.save, 'save');
  }
  /**
   * Labels the search chip for HistoryType.scan, next to create for made codes.
   */
  get scan(): string {
    return lookupMessage(en.scan, 'scan');
  }
  get scanBarAndQR(): string {
    return lookupMessage(en.scanBarAndQR, 'scanBarAndQR');
  }
  get scanFailedPleaseTryAgain(): string {
    return lookupMessage(en.scanFailedPleaseTryAgain, 'scanFailedPleaseTryAgain');
  }
  get scanResult(): string {
    return lookupMessage(en.scanResult, 'scanResult');
  }
  get schedule(): string {
    return lookupMessage(en.schedule, 'schedule');
  }
  /**
   * Placeholder of the search field. It disappears at the first typed letter; typed blanks alone
   * are turned back into '', so it stays.
   */
  get search(): string {
    return lookupMessage(en.search, 'search');
  }
  /**
   * Shown on the search page when the model is not idle and has no results.
   */
  get searchResultsAreEmpty(): string {
    return lookupMessage(en.searchResultsAreEmpty, 'searchResultsAreEmpty');
  }
  get selectPictureFromAlbum(): string {
    return lookupMessage(en.selectPictureFromAlbum, 'selectPictureFromAlbum');
  }
  get sendEmail(): string {
    return lookupMessage(en.sendEmail, 'sendEmail');
  }
  get sendMessages(): string {
    return lookupMessage(en.sendMessages, 'sendMessages');
  }
  /**
   * Only returns a text, like resetLogo; despite the name nothing is set.
   */
  get setLogo(): string {
    return lookupMessage(en.setLogo, 'setLogo');
  }
  get setLogoHint(): string {
    return lookupMessage(en.setLogoHint, 'setLogoHint');
  }
  get settings(): string {
    return lookupMessage(en.settings, 'settings');
  }
  /**
   * Not the same entry as sevenDigitsAndOneCheckDigit below. The names nearly match, but each has
   * its own text in every language.
   */
  get sevenDigitsAnd1ParityDigit(): string {
    return lookupMessage(en.sevenDigitsAnd1ParityDigit, 'sevenDigitsAnd1ParityDigit');
  }
  get sevenDigitsAndOneCheckDigit(): string {
    return lookupMessage(en.sevenDigitsAndOneCheckDigit, 'sevenDigitsAndOneCheckDigit');
  }
  /**
   * Labels the middle button of the selection bar, for scanned and made codes alike.
   */
  get share(): string {
    return lookupMessage(en.share, 'share');
  }
  get shareApp(): string {
    return lookupMessage(en.shareApp, 'shareApp');
  }
  get shareAppCopyWriting(): string {
    return lookupMessage(en.shareAppCopyWriting, 'shareAppCopyWriting');
  }
  /**
   * Told when a folder is among the items to share. The check comes before the kinds are told
   * apart, so it applies to both kinds of record.
   */
  get shareNoSupportDirectory(): string {
    return lookupMessage(en.shareNoSupportDirectory, 'shareNoSupportDirectory');
  }
  get showEmbeddedContent(): string {
    return lookupMessage(en.showEmbeddedContent, 'showEmbeddedContent');
  }
  /**
   * A label to display, not a number of messages.
   */
  get size(): string {
    return lookupMessage(en.size, 'size');
  }
  get sms(): string {
    return lookupMessage(en.sms, 'sms');
  }
  get solidColor(): string {
    return lookupMessage(en.solidColor, 'solidColor');
  }
  get sound(): string {
    return lookupMessage(en.sound, 'sound');
  }
  get specialCharactersAreNotSupported(): string {
    return lookupMessage(en.specialCharactersAreNotSupported, 'specialCharactersAreNotSupported');
  }
  get starName(): string {
    return lookupMessage(en.starName, 'starName');
  }
  get starPhone(): string {
    return lookupMessage(en.starPhone, 'starPhone');
  }
  get startTimeColon(): string {
    return lookupMessage(en.startTimeColon, 'startTimeColon');
  }
  /**
   * The key says StartTime twice and has to be used just so; endTimeColon and startTimeColon are
   * separate entries.
   */
  get startTimeMustAfterStartTime(): string {
    return lookupMessage(en.startTimeMustAfterStartTime, 'startTimeMustAfterStartTime');
  }
  get stillSave(): string {
    return lookupMessage(en.stillSave, 'stillSave');
  }
  get storage(): string {
    return lookupMessage(en.storage, 'storage');
  }
  get subject(): string {
    return lookupMessage(en.subject, 'subject');
  }
  get successfullyDeleted(): string {
    return lookupMessage(en.successfullyDeleted, 'successfullyDeleted');
  }
  get sure(): string {
    return lookupMessage(en.sure, 'sure');
  }
  get text(): string {
    return lookupMessage(en.text, 'text');
  }
  /**
   * A label, like backgroundColor; the pages take their real text colour from
   * context.theme.textColor.
   */
  get textColor(): string {
    return lookupMessage(en.textColor, 'textColor');
  }
  get textTypesetting(): string {
    return lookupMessage(en.textTypesetting, 'textTypesetting');
  }
  get theLastCheckDigitShouldBe(): string {
    return lookupMessage(en.theLastCheckDigitShouldBe, 'theLastCheckDigitShouldBe');
  }
  /**
   * Shown for a folder name that is empty after trimming, so it appears both for '   ' and for a
   * field left untouched. The wording should suit both cases.
   */
  get theNameCannotBeAllSpaces(): string {
    return lookupMessage(en.theNameCannotBeAllSpaces, 'theNameCannotBeAllSpaces');
  }
  get titleColon(): string {
    return lookupMessage(en.titleColon, 'titleColon');
  }
  get toBeautify(): string {
    return lookupMessage(en.toBeautify, 'toBeautify');
  }
  get toDisagree(): string {
    return lookupMessage(en.toDisagree, 'toDisagree');
  }
  get toModify(): string {
    return lookupMessage(en.toModify, 'toModify');
  }
  get toSet(): string {
    return lookupMessage(en.toSet, 'toSet');
  }
  get transparency(): string {
    return lookupMessage(en.transparency, 'transparency');
  }
  get turnOnLocation(): string {
    return lookupMessage(en.turnOnLocation, 'turnOnLocation');
  }
  /**
   * Written Wif here and Wifi in the next key. Both are the spellings of englishTexts, and the
   * lookup makes no allowance for a near match.
   */
  get turnOnWifToFind(): string {
    return lookupMessage(en.turnOnWifToFind, 'turnOnWifToFind');
  }
  get turnOnWifiAndRetry(): string {
    return lookupMessage(en.turnOnWifiAndRetry, 'turnOnWifiAndRetry');
  }
  get turnedOn(): string {
    return lookupMessage(en.turnedOn, 'turnedOn');
  }
  get twelveDigitsAnd1ParityDigit(): string {
    return lookupMessage(en.twelveDigitsAnd1ParityDigit, 'twelveDigitsAnd1ParityDigit');
  }
  /**
   * Takes no argument, so a number in the text would not follow a constant such as
   * folderNameMaxLength when that is changed.
   */
  get up50enter(): string {
    return lookupMessage(en.up50enter, 'up50enter');
  }
  get userAgreement(): string {
    return lookupMessage(en.userAgreement, 'userAgreement');
  }
  get versionCode(): string {
    return lookupMessage(en.versionCode, 'versionCode');
  }
  get vertical(): string {
    return lookupMessage(en.vertical, 'vertical');
  }
  get vibrate(): string {
    return lookupMessage(en.vibrate, 'vibrate');
  }
  get warn(): string {
    return lookupMessage(en.warn, 'warn');
  }
  get website(): string {
    return lookupMessage(en.website, 'website');
  }
  get wifi(): string {
    return lookupMessage(en.wifi, 'wifi');
  }
  get wifiConnectionFail(): string {
    return lookupMessage(en.wifiConnectionFail, 'wifiConnectionFail');
  }
  get wifiConnectionSuccess(): string {
    return lookupMessage(en.wifiConnectionSuccess, 'wifiConnectionSuccess');
  }
  get wifiName(): string {
    return lookupMessage(en.wifiName, 'wifiName');
  }
  get wifiSettingGuide(): string {
    return lookupMessage(en.wifiSettingGuide, 'wifiSettingGuide');
  }
  /**
   * Last in character-code order. A new getter needs its entry in englishTexts first: MessageTexts
   * takes its keys from there, so each other language table must then supply the key too, or the
   * type check fails.
   */
  get yes(): string {
    return lookupMessage(en.yes, 'yes');
  }
}

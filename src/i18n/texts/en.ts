/*
 * Holds the English texts and derives from them the types that the other languages' texts and the
 * lookup's keys are checked against. A plain string is used as it stands once its `{{name}}`
 * places are filled; an object of plural forms first has one form chosen by the value `count`.
 * Adding, removing or renaming a key in `en` changes `CoreTextKey` and `Texts` with it, so the
 * language sets and the `t` calls have to follow. Keys of the sync screen join only in `TextKey`,
 * as their texts arrive later through the lookup's `addPart`. English also ends the fallback
 * chain, so a key without a text here would be shown as the key itself.
 */
import { buildSettings } from '../../platform/buildSettings';
import type { SyncScreenTextKey } from '../parts/syncScreen';

// The X button names the build's account the same way in every language.
export const twitterButtonTitle = `@${buildSettings.xAccountName} →`;

/**
 * A text that holds a count has a form for each plural category its language has (English
 * `one` and `other`; Russian `one`, `few`, `many`, `other`), chosen by the value `count`,
 * which `{{count}}` shows.
 */
export interface PluralForms {
  /**
   * None of the twelve languages offered has this category for whole or fractional counts, so a
   * form written here would not be chosen for them. In particular it is not a form for the count
   * 0: English puts 0 in `other`, and Portuguese puts it in `one`. A special wording for nothing
   * needs a key of its own, as `activityNoTime` has beside `activityDayMinutes`.
   */
  zero?: string;
  /**
   * A category and not the number 1. In English it is chosen for 1, so `scheduleTimes` can say
   * "once" without showing the count. In Russian 21 falls here too, and in Icelandic as well,
   * while Portuguese adds 0; a form in those languages has to keep `{{count}}`, or 21 would read
   * as "once". Japanese, Chinese and Korean do not have this category: there even 1 takes `other`,
   * and a form written here stays unread.
   */
  one?: string;
  /**
   * Like `zero`, a category that the rules of the twelve languages do not give. The count 2 is
   * `other` in English and `few` in Russian, so a wording meant for exactly two cannot be placed
   * here.
   */
  two?: string;
  /**
   * Of the twelve languages only Russian uses this one, for whole numbers that end in 2, 3 or 4
   * but not in 12, 13 or 14: 3 and 22 are `few`, while 12 is `many`. If a Russian text leaves it
   * out, the lookup falls back to `other` without any error, and the type does not report it
   * because the field is optional.
   */
  few?: string;
  /**
   * In Russian this covers the remaining whole numbers, such as 0, 5, 11 and 25. It does not mean
   * large: 1,000,021 is `one` there. Spanish has the category as well, for exact millions, so
   * 1,000,000 is `many` while 999,999 is `other`. A Spanish text with no form for it still reads
   * properly as far as the lookup goes, since `formOf` then takes `other`.
   */
  many?: string;
  /**
   * The one required form, because `formOf` ends here whenever it has nothing better: when the
   * category has no form of its own, when no `count` is given, and when the count is not a finite
   * number. The settings row depends on the last case: `firstRowStitches` with the count "○" skips
   * the plural rules and reads "First row ○st". So this form has to make sense with any value put
   * in place of `{{count}}`, and it should hold that place wherever the number matters.
   */
  other: string;
}

// The log line is the one place where words follow a number as the code puts them: `dan` and
// `me` right after one ("+1row 12row5st"), in the format lines are stored in. Elsewhere a
// number stands inside its sentence; `dan`, `me`, `kai` are labels and placeholders.
export const en = {
  home: 'Home',
  preference: 'Preferences',
  feedback: 'Feedback & Inquiries',
  aboutWatch: 'About Watch App',
  jumpToLp: '→ WebSite',
  jumpToTermsOfUse: '→ Terms of Use',
  jumpToPrivacyPolicy: '→ Privacy Policy',
  reviewOnStore: '→ Review on Store',
  back: 'Back',

  add: 'Add',
  edit: 'Edit',
  done: 'Done',
  archive: 'Archive',
  reload: 'Reload',
  createProjectButton: 'Create a project',
  cancel: 'Cancel',
  create: 'Create',
  update: 'Update',
  save: 'Save',
  clear: 'Clear',
  close: 'Close',
  delete: 'Delete',
  change: 'Change',

  emptyProjectsFirst: "It looks like you don't have any projects yet!",
  emptyProjectsSecond: 'Please add a knitting work project from the "Add" button in the top right.',
  projectsUnreadableFirst: "Your saved projects can't be read right now.",
  projectsUnreadableSecond: 'They are still stored on this device. Try Reload in a moment.',
  creationDate: 'Created on',
  titleConfirmation: 'Confirmation',
  confirmArchiveProject:
    'Once archived, it will no longer be displayed in the list, but you can restore it later.\nArchive?',
  titleProjectUpdate: 'Update Project',
  projectName: 'Project Name',
  titlePlaceholderProjectName: 'e.g., My First Sweater',
  projectColor: 'Project Color',
  projectColorDescription:
    'The color will be reflected in the activity at the top of the home screen on the days you work.\nThe longer you work, the darker the color will be.',
  projectThumbnail: 'Thumbnail Image',
  selectImage: 'Select Image',
  successCreationProject: 'Project added successfully👍',
  successCreationProjectSub: 'It might take up to a minute for the image to reflect',
  failedCreateProject: 'Failed to add project😢',
  successUpdateProject: 'Project updated successfully👍',
  successUpdateProjectSub: 'It might take up to a minute for the image to reflect',
  failedUpdateProject: 'Failed to update project😢',

  maemigoro: 'Front Body',
  ushiromigoro: 'Back Body',
  eri: 'Collar',
  dan: 'row',
  me: 'st',
  kai: 'times',
  inc: 'Inc',
  dec: 'Dec',
  kaishinodan: 'First row ',
  rowsStartsBy: 'First row ',
  rowsToComplete: 'To Complete',
  gotoni: 'Every',
  zutsu: 'Each',
  kurikaesu: 'Repeat',
  normal: 'Normal',
  gradual: 'Gradual',
  clearRowsQuestion: 'Clear the row count?',
  clearStitchesQuestion: 'Clear the stitch count?',
  stitchesOnRow: { one: '{{count}} stitch on the row', other: '{{count}} stitches on the row' },
  nowYouKnits: 'knitting',
  // The big count: the number is drawn large where {{count}} stands.
  displayRows: { one: '{{count}} row', other: '{{count}} rows' },
  displayStitches: { one: '{{count}} st', other: '{{count}} sts' },
  progressRows: { one: '{{rows}} / {{count}} row', other: '{{rows}} / {{count}} rows' },
  // The settings row: "○" stands for a count not set.
  firstRowStitches: { one: 'First row {{count}}st', other: 'First row {{count}}st' },
  scheduleLineIncrease: '{{every}}: +{{stitches}}, {{times}}',
  scheduleLineDecrease: '{{every}}: −{{stitches}}, {{times}}',
  scheduleEveryRows: { one: 'Every row', other: 'Every {{count}} rows' },
  scheduleStitches: { one: '{{count}} stitch', other: '{{count}} stitches' },
  scheduleTimes: { one: 'once', other: '{{count}} times' },
  // Around the number fields of the gradual form: the field stands where {{count}} does.
  startStitchesField: { one: '{{count}} stitch', other: '{{count}} stitches' },
  startRowField: '{{count}}',

  tab: 'Tab{{num}}',
  titleEditCounterName: 'Edit Counter Name',
  titleDeleteCounter: 'Delete Counter',
  confirmationDeleteCounter: 'Are you sure you want to delete this counter?',
  requireMinimumOneCounter: 'At least one counter is required',
  completeDeleteCounter: 'Counter has been deleted',
  keepScreenAwake: 'Keep the screen awake',
  memoPlaceholder: 'e.g., Change color from X row',
  requiredErrorText: 'Required',
  wholeNumberOnly: 'Enter a whole number, such as 12.',
  numberTooLarge: 'That number is too large.',

  titleCounterSettings: 'Counter Settings',
  successSaveSettings: 'Settings saved successfully',
  titleDescriptionCounterSettings: 'Description of Counter Settings',
  mode_normal: '[Normal] Mode',
  normal_description1:
    'Once the set stitch count is reached at the <0>starting row {{num}}</0>, the row will automatically increment.',
  normal_description2:
    'Setting <0>completion at {{num}} rows</0> will make the progress bar easier to understand.',
  normal_description3: 'When you reach the completion row, the background will turn green.',
  mode_gradually: '[Gradual] Mode',
  gradually_description1:
    'Create a counter that <0>increases (or decreases) the stitch count every {{num}} rows, repeating {{num}} times</0>.',
  gradually_description2:
    '<0>Add rows with the "+" button and set multiple counts.</0> The stitch count for the row is automatically calculated from the "starting row {{num}}", and it will display <1>"Knitting the row of {{num}} stitches"</1>.',
  gradually_description3:
    'The list you set will be displayed at the top of the counter, and the currently active row will turn green.',
  gradually_description4:
    'When you reach the row where the number of stitches increases, <0>the background color of the counter will change.</0>',
  gradually_description5: 'When you reach the completion row, the background will turn green.',

  letsOpenPdfOrImage: 'Let’s open a PDF or image of knitting patterns',
  list1PdfAndImageMax1File: '・PDF/Image: Up to 1 file',
  list2imageCanMoveAndResize: '・Images can be moved and resized',
  list3MiniCounterCanMoveAndResize: '・Mini counter can also be moved and resized',
  patternFileGone: 'This pattern file is no longer on this device.',
  chooseFileAgain: 'Choose the file again',
  failedKeepFile: 'The file could not be saved on this device.',
  failedKeepFileSub: 'Check the free space and try again.',
  loadingPdf: 'Loading...',
  pdfError: 'Error',
  selectPdf: 'Select PDF',
  changeFile: 'Change File',

  colorScheme: 'Color Theme',
  colorSchemeDescription: 'Changes are reflected immediately',
  colorSchemeLight: 'Light',
  colorSchemeDark: 'Dark',
  colorSchemeSystem: 'Auto (Follow System Settings)',
  switchSoundEnabled: 'Enable Count Sound',
  switchSoundEnabledDescription: 'Turn off if you experience issues like music stopping.',
  showActivityLogUI: 'Show Activity Log',
  showActivityLogUIDescription: 'Show usage history graph at the top of the home screen',
  activityLogDailyMaxTime: 'Maximum time per day for activity log (minutes)',
  activityLogDailyMaxTimeDescription:
    'Determines the time it takes for the activity graph to be colored. The shorter the time, the darker it will be immediately, and the longer it will take to darken.',
  // Bilingual in every other language, so that a knitter who chose a language by mistake
  // still finds the button.
  saveSettings: 'Save',
  activityTitle: 'Your Activity {{year}}',
  activityDayMinutes: { one: '{{date}}: {{count}} minute', other: '{{date}}: {{count}} minutes' },
  activityNoTime: 'No knitting time in {{year}}',

  twitterTitle: 'X(Twitter)',
  twitterDescription: 'For bug reports and feedback, please contact via DM on X (Twitter).',
  twitterButtonTitle,
  lineOpenChatTitle: 'LINE Open Chat',
  lineOpenChatDescription1: 'A community chat where anyone can post anonymously.',
  lineOpenChatDescription2:
    'For bug reports, feedback, and other information like useful tips, please use this chat.',
  lineOpenChatButtonTitle: 'Rowvane LINE Open Chat →',

  watchConnectivityState: 'Watch Connectivity State',
  watchInstalled: 'Watch App Installed',
  watchPaired: 'Watch Paired',
  watchReachable: 'Watch Reachable',
  watchSettingLink: 'How to set up for comfortable use →',

  language: 'Language/言語',
  unarchive: 'Restore',
  titleProjectCreation: 'Create Project',
  name: 'Name',
  languageDescription: 'Changes will be reflected upon saving',
  applyLanguage: 'Apply Language Settings',

  // Accessible names of icon-only controls
  a11yCountUp: 'Count up',
  a11yCountDown: 'Count down',
  a11yOpenPattern: 'Open pattern',
  a11yPatternPages: 'Pattern pages',
  a11yOpenMenu: 'Open menu',
  a11yMainMenu: 'Menu',
  a11yAddCounter: 'Add counter',
  a11yCrosshair: 'Crosshair',
  // The reading band over the pattern
  readingBand: 'Reading band',
  readingBandDirection: 'Band moves',
  readingBandUp: 'Up (chart)',
  readingBandDown: 'Down (written)',
  a11yMoveReadingBand: 'Move the reading band',
  a11yReadingBandHeight: 'Reading band height',
  readingBandOnRow: 'On row {{num}}',
  // The memo dialog, the progress bar and the project colours, as a screen reader names them
  a11yMemoDialog: 'Memo',
  memo: 'Memo',
  a11yProgress: 'Progress',
  colorBlue: 'Blue',
  colorGreen: 'Green',
  colorBrown: 'Brown',
  colorCharcoal: 'Charcoal',
  colorGreyBlue: 'Grey blue',
  colorRed: 'Red',
  colorRose: 'Rose',
  colorTerracotta: 'Terracotta',
  colorMustard: 'Mustard',
  colorPurple: 'Purple',

  // Saving and the one tab that holds the data
  failedSaveCount: "Couldn't save the count.",
  failedSaveCountSub: 'Free some space and try again.',
  failedSaveCountUnreadable:
    "This project's counters are stored in a form the app cannot read, so nothing was changed.",
  storageMayBeLost:
    'This browser may not keep your counts: its storage is not available to Rowvane.',
  failedSaveMemo: "Couldn't save the memo.",
  openInAnotherTab: 'Rowvane is open in another tab',
  openInAnotherTabDescription: 'So that no count is lost, Rowvane counts in one tab at a time.',
  useInThisTab: 'Use here instead',
  counterDeletedInOtherTab: 'Counter deleted in another tab',
  counterDeletedInOtherTabSub: "Showing the project's first counter.",
  storageSavedDataUnreadable:
    "Rowvane can't read your saved projects right now: the browser refuses it its storage. What you do now is kept aside and offered to be added once the storage works again.",
  emptyProjectsUnreadableFirst: "Your saved projects can't be read right now.",
  emptyProjectsUnreadableSecond:
    'The browser refuses Rowvane its storage at the moment (in a private window, or after a fault). Reload later to see them; projects you add now are kept aside and offered to be added.',
  storageUpdatedElsewhere:
    'Rowvane was updated in another tab: reload to go on. What you counted here is saved.',
  storageRestoredPage:
    "Another page of this site deleted Rowvane's data. Rowvane has stored it again as it was: nothing is lost.",
  storageRestoredBrowser:
    "The browser deleted Rowvane's data. Rowvane has stored it again as it was: nothing is lost.",
  storageRestoredPartly:
    "The browser deleted Rowvane's data. Rowvane has stored again what this tab had open, but the data of projects not opened since it started is lost.",
  storageUnavailable:
    "Rowvane's storage was closed by another page or the browser and cannot be opened again, so nothing can be saved. Reload to go on.",
  failedSaveStorageClosed: 'The storage was closed under Rowvane. Reload and try again.',
  setAsideWorkOffer:
    'While your saved projects could not be read, the work done here was kept aside. Add it to your projects?',
  setAsideWorkAdd: 'Add to my projects',
  setAsideWorkAdded: 'The work kept aside was added to your projects.',
  failedAddSetAsideWork: "Couldn't add the work kept aside.",
  failedAddSetAsideWorkSub: 'It stays kept aside: try again later.',

  // A screen that could not be drawn
  somethingWentWrong: 'Something went wrong',
  backToProjects: 'Back to projects',
  // The web app's update notice
  newVersionReady: 'A new version is ready',
  later: 'Later',
  // Hearing and feeling the count
  countAnnouncement: {
    one: 'Row {{row}}, {{count}} stitch',
    other: 'Row {{row}}, {{count}} stitches',
  },
  countAnnouncementChangeRow: {
    one: 'Row {{row}}, {{count}} stitch, change row',
    other: 'Row {{row}}, {{count}} stitches, change row',
  },
  countAnnouncementCompleted: 'Row {{row}}, completed',
  countAnnouncementWithRowStitches: '{{announcement}}, {{rowStitches}}',
  countAnnouncementWithReminder: '{{announcement}}. {{reminder}}',
  speakCount: 'Speak the count',
  speakCountDescription: 'Say the row and stitches aloud after each count.',
  vibrateOnCount: 'Vibrate on count',
  vibrateOnCountDescription:
    'A short vibration for each count; a different one on a change row and at completion.',
  countWithVolumeButtons: 'Count with volume buttons',
  countWithVolumeButtonsDescription:
    'While the counter or the pattern is open, volume up counts up and volume down counts down.',
  settingUnavailable: 'Not available on this device.',

  // The even-increase calculator. A result of one line (the row divides evenly) has texts of
  // its own, as Japanese writes a blank before its closing 目 there. A line's form follows
  // the stitches it leaves ({{count}}); {{every}} is the text of `calcEveryStitches`.
  calcOpen: 'Open the calculator ▼',
  calcClose: 'Close the calculator ▲',
  calcTitle: 'Spread increases (or decreases) evenly over a row',
  calcCurrent: 'Current stitches',
  calcTarget: 'Target stitches',
  calcRun: 'Calculate',
  calcResultHeading: 'Result (long press to copy):',
  calcNoChange: 'The stitch count needs no change.',
  calcEveryStitches: { one: 'every st', other: 'every {{count}} sts' },
  calcIncreaseEvery: {
    one: '• {{every}}, increase 1 × {{times}} = {{count}} st',
    other: '• {{every}}, increase 1 × {{times}} = {{count}} sts',
  },
  calcIncreaseEveryOnly: {
    one: '• {{every}}, increase 1 × {{times}} = {{count}} st',
    other: '• {{every}}, increase 1 × {{times}} = {{count}} sts',
  },
  calcDecreaseEvery: {
    one: '• {{every}}, decrease 1 × {{times}} = {{count}} st',
    other: '• {{every}}, decrease 1 × {{times}} = {{count}} sts',
  },
  calcDecreaseEveryOnly: {
    one: '• {{every}}, decrease 1 × {{times}} = {{count}} st',
    other: '• {{every}}, decrease 1 × {{times}} = {{count}} sts',
  },
  calcIncreaseInto: {
    one: '• increase {{changes}} in 1 st × {{times}} = {{count}} st',
    other: '• increase {{changes}} in 1 st × {{times}} = {{count}} sts',
  },
  calcDecreaseTogether: {
    one: '• knit {{together}} together × {{times}} = {{count}} st',
    other: '• knit {{together}} together × {{times}} = {{count}} sts',
  },
  calcNothingToSpread: 'There are no stitches to spread the increases over.',
  calcBindOffAll: 'Bind off every stitch.',
  // Keys, pedals and undo
  undo: 'Undo',
  undoLogWord: 'Undo',
  undoAfterClear: 'Count cleared',
  countWithKeys: 'Count with keys',
  countWithKeysDescription:
    'Space, Enter, the arrow keys and Page Up/Down count on the counter screen and over the pattern; Backspace and Ctrl+Z undo.',
  pedalKeys: 'Pedal and page-turner keys',
  teachUpKey: 'Teach the up key',
  teachDownKey: 'Teach the down key',
  pressKeyUp: 'Press the key that counts up',
  pressKeyDown: 'Press the key that counts down',
  keyCountsDownAlready: 'That key already counts down. Press another key.',
  keyCountsUpAlready: 'That key already counts up. Press another key.',
  keyWithModifier: "Keys held with Ctrl, Alt or ⌘ can't be taught. Press the key on its own.",
  taughtKey: 'Taught key:',
  forgetTaughtKeys: 'Forget the taught keys',
  keysUnavailable: 'Keys cannot be read on this device.',

  // Schedules knitted at the same time
  scheduleChange: '{{name}} {{change}}',
  scheduleNextChange: '{{name}} {{change}} at row {{row}}',
  unnamedSchedule: 'Schedule {{num}}',
  scheduleName: 'Schedule name',
  scheduleStartRow: 'Starts after row',
  addSchedule: 'Add a schedule',
  removeSchedule: 'Remove schedule',
  scheduleFromRow: '{{name}} · after row {{row}}',
  furtherScheduleTitle: 'At the same time',

  // Backup file
  backupFile: 'Backup file',
  backupExportTitle: 'Export backup',
  backupExportDescription:
    'Saves every project, counter, memo and setting, with the attached patterns and covers, in one file. Keep it in Files, Drive or mail to move to a new phone.',
  backupExportButton: 'Export backup',
  backupExported: 'Backup exported',
  backupExportFailed: 'The backup could not be exported',
  backupImportTitle: 'Import backup',
  backupImportDescription:
    'Choose a backup file. All of it is checked first, and nothing changes until you choose how to import it.',
  backupChooseFile: 'Choose a backup file',
  backupHolds: 'This backup holds',
  backupProjects: 'Projects',
  backupCounters: 'Counters',
  backupMemos: 'Memos',
  backupFiles: 'Files',
  backupExportedAt: 'Exported',
  backupAppVersion: 'App version',
  backupReplaceEverything: 'Replace everything',
  backupReplaceHint: "The data on this device is replaced by the backup's.",
  backupAddMissing: "Add projects I don't have",
  backupAddHint:
    "The backup's projects are added; where you have a project too, the copy changed last is kept.",
  backupImported: 'Backup imported',
  backupNothingNew: 'Nothing to add: you have every project of this backup',
  backupImportFailed: 'The backup could not be imported. Your data is as it was.',
  backupRefused: 'This file cannot be imported',
  backupWorking: 'Working…',
  backupErrNotAZip: 'This file is not a zip file.',
  backupErrTruncated: 'The file is cut short; it may not have been copied whole.',
  backupErrCorrupt: 'The file is damaged.',
  backupErrTooLarge: 'The file holds more than a backup can.',
  backupErrBadPath: 'The file names a place outside the backup.',
  backupErrDuplicateName: 'The file holds the same name twice.',
  backupErrUnexpectedEntry: 'The file holds something that is not part of a backup.',
  backupErrMissingEntry: 'Part of the backup is missing from the file.',
  backupErrBadJson: "The backup's data cannot be read.",
  backupErrBadKey: "The backup's data holds a name that is not allowed.",
  backupErrBadSchema: "The backup's data is not in the expected form.",
  backupErrNewerFormat:
    'This backup was made by a newer version of Rowvane. Update the app to import it.',
  backupErrBadCount: 'The backup holds a count that is not a whole number within range.',
  backupErrBadStoredField: 'The backup holds a value the app cannot use: {{text}} in "{{name}}".',
  backupErrBadStoredValue: 'The backup holds a value the app cannot read: "{{name}}".',
  backupErrUnreadableCurrent:
    'The projects on this device cannot be read, so nothing can be added to them.',
  backupErrReadFailed: 'The data could not be read.',
  backupErrSnapshotFailed:
    'A snapshot of your data could not be taken first, so nothing was changed.',
  backupErrFileFailed: 'An attached file could not be saved.',
  backupErrStorageFull: 'The storage is full.',
  backupErrWriteFailed: 'The storage refused the data.',
  // Snapshots and the Backups screen
  backups: 'Backups',
  backupsIntro:
    'Rowvane keeps a snapshot of all your data once a day and before every import or restore: every one of the last 7 days, and the 3 newest.',
  noSnapshots: 'No snapshots yet. The first one is taken shortly after the app starts.',
  snapshotHolds: '{{projects}} · {{counters}}',
  snapshotProjects: { one: '{{count}} project', other: '{{count}} projects' },
  snapshotCounters: { one: '{{count}} counter', other: '{{count}} counters' },
  snapshotDaily: 'Daily snapshot',
  snapshotBeforeImport: 'Before an import',
  snapshotBeforeRestore: 'Before a restore',
  snapshotBeforeJoin: 'Before joining a sync space',
  restoreSnapshot: 'Restore',
  restoreSnapshotLabel: 'Restore the snapshot of {{date}}',
  restoreSnapshotTitle: 'Restore this snapshot?',
  restoreSnapshotMessage:
    'Your data will be replaced by the snapshot of {{date}}. A snapshot of your data as it is now is taken first, so you can go back.',
  snapshotRestored: 'Snapshot restored',
  restoreFailed: 'The snapshot could not be restored',
  restoreFailedSub: 'Your data is as it was.',
  snapshotsUnreadable: 'The snapshots could not be read.',
  // Row reminders
  reminders: 'Reminders',
  remindersCount: 'Reminders ({{num}})',
  addReminder: 'Add a reminder',
  editReminderOf: 'Edit {{text}}',
  removeReminderOf: 'Delete {{text}}',
  reminderText: 'Reminder',
  reminderRow: 'At row',
  reminderEvery: 'Repeat every (rows)',
  reminderUntil: 'Until row',
  reminderTimes: 'Times in all',
  reminderTextRequired: 'Write what to do at the row.',
  reminderTextTooLong: 'Keep the reminder to {{num}} characters or fewer.',
  reminderRowRequired: 'Give the row of the reminder.',
  reminderEveryTooSmall: 'Repeat every 1 row or more.',
  reminderEndNeedsRepeat: 'An end row or a number of times needs a repeat.',
  reminderEndBoth: 'Give an end row or a number of times, not both.',
  reminderUntilBeforeRow: 'The end row comes before the first row.',
  reminderTimesTooSmall: 'Give 1 time or more.',
  reminderOnce: '{{text}} at row {{row}}',
  reminderRepeat: {
    one: '{{text}} every row from row {{row}}',
    other: '{{text}} every {{count}} rows from row {{row}}',
  },
  reminderRepeatUntil: {
    one: '{{text}} every row from row {{row}} until row {{until}}',
    other: '{{text}} every {{count}} rows from row {{row}} until row {{until}}',
  },
  // {{times}} is the text of `reminderTimesCount`.
  reminderRepeatTimes: {
    one: '{{text}} every row from row {{row}}, {{times}}',
    other: '{{text}} every {{count}} rows from row {{row}}, {{times}}',
  },
  reminderTimesCount: { one: 'once', other: '{{count}} times' },
  noReminders: 'No reminders yet.',
  remindersUnreadable: "The stored reminders can't be read. Saving a reminder replaces them.",
  failedSaveReminder: "Couldn't save the reminder.",
  nextReminder: 'Next: {{text}} at row {{row}}',
  reminderAnnouncement: 'Reminder: {{text}}',
  reminderShowMore: 'Show more',
  // Sync between devices
  sync: 'Sync',
  syncStopFailed: "Couldn't stop syncing on this device",
  patternOnOtherDevice: 'This pattern is on another device',
  chooseTheFile: 'Choose the file',
  syncStopsBeforeReplace:
    "This device stops syncing first, so its data is not mixed with the sync space's. Your other devices keep theirs.",
};

/** The keys of the texts every language holds from its start. */
export type CoreTextKey = keyof typeof en;
/** Every text's key: those of the start, and those that load with a part of the app. */
export type TextKey = CoreTextKey | SyncScreenTextKey;
/** A language's texts: plural forms where English has them, a plain text elsewhere. */
export type Texts = {
  /**
   * Only the kind of each English value is kept, not its wording or its set of forms. `dan`
   * becomes `string`; `displayRows`, which has just `one` and `other` in English, becomes the full
   * `PluralForms`, so that Russian may add `few` and `many`. Without that widening, its extra
   * forms would not fit the English shape. Turning an English string into forms therefore changes
   * the type the other languages must meet, and a plain string left there no longer fits. Going
   * over `CoreTextKey` instead of `TextKey` keeps the sync screen's texts from being demanded of
   * each language's own set.
   */
  [Key in CoreTextKey]: (typeof en)[Key] extends string ? string : PluralForms;
};
/** Icelandic and Swedish leave the watch guide link to the English text. */
export type TextsWithoutWatchLink = Omit<Texts, 'watchSettingLink'>;

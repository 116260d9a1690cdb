import type { TextsWithoutWatchLink } from './en';
import { twitterButtonTitle } from './en';

/** Swedish. */
export const sv = {
  home: 'Hem',
  preference: 'Inställningar',
  feedback: 'Feedback och frågor',
  aboutWatch: 'Om klockappen',
  jumpToLp: '→ Webbplats',
  jumpToTermsOfUse: '→ Användarvillkor',
  jumpToPrivacyPolicy: '→ Integritetspolicy',
  reviewOnStore: '→ Betygsätt i butiken',
  back: 'Tillbaka',

  add: 'Lägg till',
  edit: 'Redigera',
  done: 'Klar',
  archive: 'Arkivera',
  reload: 'Ladda om',
  cancel: 'Avbryt',
  create: 'Skapa',
  update: 'Uppdatera',
  save: 'Spara',
  clear: 'Nollställ',
  close: 'Stäng',
  delete: 'Radera',
  change: 'Byt',

  emptyProjectsFirst: 'Det verkar som att du inte har några projekt än!',
  emptyProjectsSecond: 'Lägg till ett stickprojekt med knappen "Lägg till" uppe till höger.',
  creationDate: 'Skapad',
  titleConfirmation: 'Bekräftelse',
  confirmArchiveProject:
    'Ett arkiverat projekt visas inte längre i listan, men du kan återställa det senare.\nArkivera?',
  titleProjectUpdate: 'Redigera projekt',
  projectName: 'Projektnamn',
  titlePlaceholderProjectName: 't.ex. Min första tröja',
  projectColor: 'Projektfärg',
  projectColorDescription:
    'De dagar du stickar visas färgen i aktiviteten högst upp på startskärmen.\nJu längre du stickar, desto mörkare blir färgen.',
  projectThumbnail: 'Miniatyrbild',
  selectImage: 'Välj bild',
  successCreationProject: 'Projektet har lagts till👍',
  successCreationProjectSub: 'Det kan ta upp till en minut innan bilden syns',
  successUpdateProject: 'Projektet har uppdaterats👍',
  successUpdateProjectSub: 'Det kan ta upp till en minut innan bilden syns',
  failedUpdateProject: 'Det gick inte att uppdatera projektet😢',

  maemigoro: 'Framstycke',
  ushiromigoro: 'Bakstycke',
  eri: 'Krage',
  dan: 'v',
  me: 'm',
  kai: 'ggr',
  inc: 'Öka',
  dec: 'Minska',
  kaishinodan: 'Första varvet: ',
  rowsStartsBy: 'Första varvet: ',
  rowsToComplete: 'Klar efter',
  gotoni: 'Vart',
  zutsu: 'Per gång',
  kurikaesu: 'Upprepa',
  normal: 'Normal',
  gradual: 'Gradvis',
  woClearShimasuka: 'Nollställa räkningen?',
  nowYouStitchesOn: ' m på varvet',
  nowYouKnits: 'Stickar',

  tab: 'Flik ',
  titleEditCounterName: 'Byt namn på räknare',
  titleDeleteCounter: 'Radera räknare',
  confirmationDeleteCounter: 'Är du säker på att du vill radera den här räknaren?',
  requireMinimumOneCounter: 'Minst en räknare krävs',
  completeDeleteCounter: 'Räknaren har raderats',
  disableSleep: 'Stäng av viloläge',
  enabled: 'Viloläge på',
  memoPlaceholder: 't.ex. Byt färg från varv X',
  requiredErrorText: 'Obligatoriskt',

  titleCounterSettings: 'Räknarinställningar',
  successSaveSettings: 'Inställningarna har sparats',
  titleDescriptionCounterSettings: 'Förklaring av räknarinställningar',
  mode_normal: 'Läget [Normal]',
  normal_description1:
    'När det inställda maskantalet på <0>första varvet: {{num}}</0> har nåtts räknas varvet upp automatiskt.',
  normal_description2:
    'Ställ in <0>klar efter {{num}} varv</0> så blir förloppsindikatorn lättare att läsa av.',
  normal_description3: 'När du når det sista varvet blir bakgrunden grön.',
  mode_gradually: 'Läget [Gradvis]',
  gradually_description1:
    'Skapa en räknare som <0>ökar (eller minskar) maskor vart {{num}}:e varv, {{num}} gånger</0>.',
  gradually_description2:
    '<0>Lägg till rader med knappen "+" för att kombinera flera inställningar.</0> Maskantalet på varje varv räknas ut automatiskt från "Första varvet: {{num}}", och det visas <1>"{{num}} m på varvet"</1>.',
  gradually_description3:
    'Listan du ställer in visas högst upp i räknaren, och raden som pågår blir grön.',
  gradually_description4:
    'När du kommer till ett varv där maskantalet ändras <0>byter räknaren bakgrundsfärg.</0>',
  gradually_description5: 'När du når det sista varvet blir bakgrunden grön.',

  letsOpenPdfOrImage: 'Öppna en PDF eller en bild av ditt stickmönster',
  list1PdfAndImageMax1File: '・PDF/bild: högst 1 fil',
  list2imageCanMoveAndResize: '・Bilder kan flyttas och ändras i storlek',
  list3MiniCounterCanMoveAndResize: '・Den lilla räknaren kan också flyttas och ändras i storlek',
  selectPdf: 'Välj PDF',
  changeFile: 'Byt fil',

  colorScheme: 'Färgtema',
  colorSchemeDescription: 'Ändringar syns direkt',
  colorSchemeLight: 'Ljust',
  colorSchemeDark: 'Mörkt',
  colorSchemeSystem: 'Auto (följ systemet)',
  switchSoundEnabled: 'Räkneljud',
  switchSoundEnabledDescription: 'Stäng av om du får problem, till exempel att musiken stannar.',
  showActivityLogUI: 'Visa aktivitetslogg',
  showActivityLogUIDescription: 'Visa ett diagram över användningen högst upp på startskärmen',
  activityLogDailyMaxTime: 'Maxtid per dag i aktivitetsloggen (minuter)',
  activityLogDailyMaxTimeDescription:
    'Avgör hur lång tid det tar innan aktivitetsdiagrammet färgas. Ju kortare tid, desto snabbare blir det mörkt; ju längre tid, desto längre tar det.',

  twitterTitle: 'X(Twitter)',
  twitterDescription: 'Skicka felrapporter och feedback som DM på X (Twitter).',
  twitterButtonTitle,
  lineOpenChatTitle: 'LINE Open Chat',
  lineOpenChatDescription1: 'En communitychatt där vem som helst kan skriva anonymt.',
  lineOpenChatDescription2: 'Använd chatten för felrapporter, feedback och användbara tips.',
  lineOpenChatButtonTitle: 'Rowvane LINE Open Chat →',

  watchConnectivityState: 'Klockans anslutning',
  watchInstalled: 'Klockappen installerad',
  watchPaired: 'Klockan parkopplad',
  watchReachable: 'Klockan nåbar',

  language: 'Språk/Language',
  unarchive: 'Återställ',
  titleProjectCreation: 'Skapa projekt',
  name: 'Namn',
  languageDescription: 'Ändringar gäller när du sparar',
  applyLanguage: 'Använd språk',

  // Accessible names of icon-only controls
  a11yCountUp: 'Räkna upp',
  a11yCountDown: 'Räkna ned',
  a11yOpenPattern: 'Öppna mönster',
  a11yOpenMenu: 'Öppna meny',
  a11yAddCounter: 'Lägg till räknare',
  a11yCrosshair: 'Hårkors',

  // Saving and the one tab that holds the data
  failedSaveCount: 'Räkningen kunde inte sparas.',
  failedSaveCountSub: 'Frigör lite utrymme och försök igen.',
  storageMayBeLost:
    'Den här webbläsaren kanske inte sparar dina räkningar: dess lagring är inte tillgänglig för Rowvane.',
  failedSaveMemo: 'Anteckningen kunde inte sparas.',
  openInAnotherTab: 'Rowvane är öppet i en annan flik',
  openInAnotherTabDescription:
    'För att ingen räkning ska gå förlorad räknar Rowvane bara i en flik i taget.',
  useInThisTab: 'Använd här i stället',
} satisfies TextsWithoutWatchLink;

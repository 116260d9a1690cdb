import type { Texts } from './en';
import { twitterButtonTitle } from './en';

/** Norwegian. */
export const no = {
  home: 'Hjem',
  preference: 'Innstillinger',
  feedback: 'Tilbakemelding og spørsmål',
  aboutWatch: 'Om klokkeappen',
  jumpToLp: '→ Nettsted',
  jumpToTermsOfUse: '→ Bruksvilkår',
  jumpToPrivacyPolicy: '→ Personvernerklæring',
  reviewOnStore: '→ Vurder i butikken',
  back: 'Tilbake',

  add: 'Legg til',
  edit: 'Rediger',
  done: 'Ferdig',
  archive: 'Arkiver',
  reload: 'Last inn på nytt',
  cancel: 'Avbryt',
  create: 'Opprett',
  update: 'Oppdater',
  save: 'Lagre',
  clear: 'Nullstill',
  close: 'Lukk',
  delete: 'Slett',
  change: 'Bytt',

  emptyProjectsFirst: 'Det ser ut som du ikke har noen prosjekter ennå!',
  emptyProjectsSecond: 'Legg til et strikkeprosjekt med "Legg til"-knappen øverst til høyre.',
  creationDate: 'Opprettet',
  titleConfirmation: 'Bekreftelse',
  confirmArchiveProject:
    'Når prosjektet er arkivert, vises det ikke lenger i listen, men du kan gjenopprette det senere.\nArkivere?',
  titleProjectUpdate: 'Rediger prosjekt',
  projectName: 'Prosjektnavn',
  titlePlaceholderProjectName: 'f.eks. Min første genser',
  projectColor: 'Prosjektfarge',
  projectColorDescription:
    'De dagene du strikker, vises fargen i aktiviteten øverst på startskjermen.\nJo lenger du strikker, desto mørkere blir fargen.',
  projectThumbnail: 'Miniatyrbilde',
  selectImage: 'Velg bilde',
  successCreationProject: 'Prosjektet er lagt til👍',
  successCreationProjectSub: 'Det kan ta opptil ett minutt før bildet vises',
  successUpdateProject: 'Prosjektet er oppdatert👍',
  successUpdateProjectSub: 'Det kan ta opptil ett minutt før bildet vises',
  failedUpdateProject: 'Kunne ikke oppdatere prosjektet😢',

  maemigoro: 'Forstykke',
  ushiromigoro: 'Bakstykke',
  eri: 'Krage',
  dan: 'omg',
  me: 'm',
  kai: 'ganger',
  inc: 'Øk',
  dec: 'Fell',
  kaishinodan: '1. omgang: ',
  rowsStartsBy: '1. omgang: ',
  rowsToComplete: 'Ferdig etter',
  gotoni: 'Hver',
  zutsu: 'Per gang',
  kurikaesu: 'Gjenta',
  normal: 'Normal',
  gradual: 'Gradvis',
  woClearShimasuka: 'Nullstille tellingen?',
  nowYouStitchesOn: ' m på omgangen',
  nowYouKnits: 'Strikker',

  tab: 'Fane ',
  titleEditCounterName: 'Gi telleren nytt navn',
  titleDeleteCounter: 'Slett teller',
  confirmationDeleteCounter: 'Er du sikker på at du vil slette denne telleren?',
  requireMinimumOneCounter: 'Det må være minst én teller',
  completeDeleteCounter: 'Telleren er slettet',
  disableSleep: 'Slå av dvale',
  enabled: 'Dvale på',
  memoPlaceholder: 'f.eks. Bytt farge fra omgang X',
  requiredErrorText: 'Påkrevd',

  titleCounterSettings: 'Tellerinnstillinger',
  successSaveSettings: 'Innstillingene er lagret',
  titleDescriptionCounterSettings: 'Forklaring av tellerinnstillinger',
  mode_normal: '[Normal]-modus',
  normal_description1:
    'Når det innstilte maskeantallet på <0>1. omgang: {{num}}</0> er nådd, teller omgangen automatisk én opp.',
  normal_description2:
    'Still inn <0>ferdig etter {{num}} omganger</0>, så blir fremdriftslinjen lettere å lese.',
  normal_description3: 'Når du når den siste omgangen, blir bakgrunnen grønn.',
  mode_gradually: '[Gradvis]-modus',
  gradually_description1:
    'Lag en teller som <0>øker (eller feller) masker hver {{num}}. omgang, gjentatt {{num}} ganger</0>.',
  gradually_description2:
    '<0>Legg til linjer med "+"-knappen for å kombinere flere innstillinger.</0> Maskeantallet på hver omgang regnes ut automatisk fra "1. omgang: {{num}}", og det vises <1>"{{num}} m på omgangen"</1>.',
  gradually_description3:
    'Listen du stiller inn, vises øverst i telleren, og linjen som er i gang, blir grønn.',
  gradually_description4:
    'Når du kommer til en omgang der maskeantallet endres, <0>skifter telleren bakgrunnsfarge.</0>',
  gradually_description5: 'Når du når den siste omgangen, blir bakgrunnen grønn.',

  letsOpenPdfOrImage: 'Åpne en PDF eller et bilde av strikkeoppskriften',
  list1PdfAndImageMax1File: '・PDF/bilde: maks. 1 fil',
  list2imageCanMoveAndResize: '・Bilder kan flyttes og endres i størrelse',
  list3MiniCounterCanMoveAndResize: '・Minitelleren kan også flyttes og endres i størrelse',
  selectPdf: 'Velg PDF',
  changeFile: 'Bytt fil',

  colorScheme: 'Fargetema',
  colorSchemeDescription: 'Endringer trer i kraft med en gang',
  colorSchemeLight: 'Lyst',
  colorSchemeDark: 'Mørkt',
  colorSchemeSystem: 'Auto (følg systeminnstillingene)',
  switchSoundEnabled: 'Tellelyd',
  switchSoundEnabledDescription:
    'Slå av hvis du opplever problemer, for eksempel at musikken stopper.',
  showActivityLogUI: 'Vis aktivitetslogg',
  showActivityLogUIDescription: 'Vis en graf over bruken øverst på startskjermen',
  activityLogDailyMaxTime: 'Maks. tid per dag i aktivitetsloggen (minutter)',
  activityLogDailyMaxTimeDescription:
    'Bestemmer hvor lang tid det tar før aktivitetsgrafen blir farget. Jo kortere tid, desto raskere blir den mørk; jo lengre tid, desto lenger tar det.',

  twitterTitle: 'X(Twitter)',
  twitterDescription: 'Send feilrapporter og tilbakemeldinger som DM på X (Twitter).',
  twitterButtonTitle,
  lineOpenChatTitle: 'LINE Open Chat',
  lineOpenChatDescription1: 'En fellesskapschat der alle kan skrive anonymt.',
  lineOpenChatDescription2: 'Bruk chatten til feilrapporter, tilbakemeldinger og nyttige tips.',
  lineOpenChatButtonTitle: 'Rowvane LINE Open Chat →',

  watchConnectivityState: 'Klokkens tilkobling',
  watchInstalled: 'Klokkeapp installert',
  watchPaired: 'Klokke paret',
  watchReachable: 'Klokke innen rekkevidde',
  watchSettingLink: 'Slik setter du det opp for enkel bruk →',

  language: 'Språk/Language',
  unarchive: 'Gjenopprett',
  titleProjectCreation: 'Opprett prosjekt',
  name: 'Navn',
  languageDescription: 'Endringer trer i kraft når du lagrer',
  applyLanguage: 'Bruk språk',

  // Accessible names of icon-only controls
  a11yCountUp: 'Tell opp',
  a11yCountDown: 'Tell ned',
  a11yOpenPattern: 'Åpne oppskrift',
  a11yOpenMenu: 'Åpne meny',
  a11yAddCounter: 'Legg til teller',
  a11yCrosshair: 'Trådkors',

  // Saving and the one tab that holds the data
  failedSaveCount: 'Kunne ikke lagre tellingen.',
  failedSaveCountSub: 'Frigjør litt plass og prøv igjen.',
  storageMayBeLost:
    'Denne nettleseren tar kanskje ikke vare på tellingene dine: lagringen er ikke tilgjengelig for Rowvane.',
  failedSaveMemo: 'Kunne ikke lagre notatet.',
  openInAnotherTab: 'Rowvane er åpen i en annen fane',
  openInAnotherTabDescription:
    'For at ingen telling skal gå tapt, teller Rowvane bare i én fane om gangen.',
  useInThisTab: 'Bruk her i stedet',
} satisfies Texts;

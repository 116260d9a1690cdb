import type { TextsWithoutWatchLink } from './en';
import { twitterButtonTitle } from './en';

/** Icelandic. */
export const is = {
  home: 'Heim',
  preference: 'Stillingar',
  feedback: 'Ábendingar og fyrirspurnir',
  aboutWatch: 'Um úraappið',
  jumpToLp: '→ Vefsíða',
  jumpToTermsOfUse: '→ Notkunarskilmálar',
  jumpToPrivacyPolicy: '→ Persónuverndarstefna',
  reviewOnStore: '→ Gefa umsögn í verslun',
  back: 'Til baka',

  add: 'Bæta við',
  edit: 'Breyta',
  done: 'Lokið',
  archive: 'Setja í safn',
  reload: 'Endurhlaða',
  cancel: 'Hætta við',
  create: 'Búa til',
  update: 'Uppfæra',
  save: 'Vista',
  clear: 'Núllstilla',
  close: 'Loka',
  delete: 'Eyða',
  change: 'Skipta',

  emptyProjectsFirst: 'Það lítur út fyrir að þú eigir engin verkefni enn!',
  emptyProjectsSecond: 'Bættu við prjónaverkefni með hnappnum "Bæta við" efst til hægri.',
  creationDate: 'Stofnað',
  titleConfirmation: 'Staðfesting',
  confirmArchiveProject:
    'Verkefni í safni birtist ekki lengur á listanum, en þú getur endurheimt það síðar.\nSetja í safn?',
  titleProjectUpdate: 'Breyta verkefni',
  projectName: 'Heiti verkefnis',
  titlePlaceholderProjectName: 't.d. Fyrsta peysan mín',
  projectColor: 'Litur verkefnis',
  projectColorDescription:
    'Þá daga sem þú prjónar birtist liturinn í virkninni efst á heimaskjánum.\nÞví lengur sem þú prjónar, því dekkri verður liturinn.',
  projectThumbnail: 'Smámynd',
  selectImage: 'Velja mynd',
  successCreationProject: 'Verkefni bætt við👍',
  successCreationProjectSub: 'Það getur tekið allt að mínútu þar til myndin birtist',
  successUpdateProject: 'Verkefni uppfært👍',
  successUpdateProjectSub: 'Það getur tekið allt að mínútu þar til myndin birtist',
  failedUpdateProject: 'Ekki tókst að uppfæra verkefnið😢',

  maemigoro: 'Framstykki',
  ushiromigoro: 'Bakstykki',
  eri: 'Kragi',
  dan: 'umf',
  me: 'l',
  kai: 'sinnum',
  inc: 'Auka út',
  dec: 'Taka úr',
  kaishinodan: '1. umferð: ',
  rowsStartsBy: '1. umferð: ',
  rowsToComplete: 'Lokið eftir',
  gotoni: 'Í hverri',
  zutsu: 'Í senn',
  kurikaesu: 'Endurtaka',
  normal: 'Venjulegt',
  gradual: 'Í þrepum',
  woClearShimasuka: 'Núllstilla talninguna?',
  nowYouStitchesOn: ' l í umferðinni',
  nowYouKnits: 'Verið að prjóna',

  tab: 'Flipi ',
  titleEditCounterName: 'Endurnefna teljara',
  titleDeleteCounter: 'Eyða teljara',
  confirmationDeleteCounter: 'Ertu viss um að þú viljir eyða þessum teljara?',
  requireMinimumOneCounter: 'Að minnsta kosti einn teljari þarf að vera til',
  completeDeleteCounter: 'Teljaranum hefur verið eytt',
  disableSleep: 'Enginn svefn',
  enabled: 'Svefn leyfður',
  memoPlaceholder: 't.d. Skipta um lit frá umf X',
  requiredErrorText: 'Nauðsynlegt',

  titleCounterSettings: 'Stillingar teljara',
  successSaveSettings: 'Stillingar vistaðar',
  titleDescriptionCounterSettings: 'Útskýring á stillingum teljara',
  mode_normal: 'Hamur: [Venjulegt]',
  normal_description1:
    'Þegar stilltum lykkjufjölda í <0>1. umferð: {{num}}</0> er náð færist talningin sjálfkrafa í næstu umferð.',
  normal_description2:
    'Ef þú stillir <0>lokið eftir {{num}} umferðir</0> verður framvindustikan auðlesnari.',
  normal_description3: 'Þegar þú nærð síðustu umferðinni verður bakgrunnurinn grænn.',
  mode_gradually: 'Hamur: [Í þrepum]',
  gradually_description1:
    'Búðu til teljara sem <0>eykur út (eða tekur úr) í {{num}}. hverri umferð og endurtekur það {{num}} sinnum</0>.',
  gradually_description2:
    '<0>Bættu við línum með "+"-hnappnum til að sameina nokkrar stillingar.</0> Lykkjufjöldi hverrar umferðar er reiknaður sjálfkrafa út frá "1. umferð: {{num}}" og birtist sem <1>"{{num}} l í umferðinni"</1>.',
  gradually_description3:
    'Listinn sem þú stillir birtist efst í teljaranum og línan sem er í gangi verður græn.',
  gradually_description4:
    'Þegar þú kemur að umferð þar sem lykkjufjöldinn breytist <0>skiptir bakgrunnur teljarans um lit.</0>',
  gradually_description5: 'Þegar þú nærð síðustu umferðinni verður bakgrunnurinn grænn.',

  letsOpenPdfOrImage: 'Opnaðu PDF eða mynd af prjónauppskrift',
  list1PdfAndImageMax1File: '・PDF/mynd: í mesta lagi 1 skrá',
  list2imageCanMoveAndResize: '・Hægt er að færa myndir og breyta stærð þeirra',
  list3MiniCounterCanMoveAndResize: '・Einnig er hægt að færa smáteljarann og breyta stærð hans',
  selectPdf: 'Velja PDF',
  changeFile: 'Skipta um skrá',

  colorScheme: 'Litaþema',
  colorSchemeDescription: 'Breytingar taka gildi strax',
  colorSchemeLight: 'Ljóst',
  colorSchemeDark: 'Dökkt',
  colorSchemeSystem: 'Sjálfvirkt (fylgja kerfinu)',
  switchSoundEnabled: 'Hljóð við talningu',
  switchSoundEnabledDescription:
    'Slökktu á þessu ef þú lendir í vandræðum, t.d. að tónlist stöðvast.',
  showActivityLogUI: 'Sýna virkniskrá',
  showActivityLogUIDescription: 'Sýna graf yfir notkun efst á heimaskjánum',
  activityLogDailyMaxTime: 'Hámarkstími á dag í virkniskrá (mínútur)',
  activityLogDailyMaxTimeDescription:
    'Ákvarðar hve langan tíma það tekur að lita virknigrafið. Því styttri tími, því fyrr dökknar það; því lengri tími, því lengur tekur það að dökkna.',

  twitterTitle: 'X(Twitter)',
  twitterDescription: 'Sendu villutilkynningar og ábendingar með einkaskilaboðum á X (Twitter).',
  twitterButtonTitle,
  lineOpenChatTitle: 'LINE Open Chat',
  lineOpenChatDescription1: 'Samfélagsspjall þar sem allir geta skrifað nafnlaust.',
  lineOpenChatDescription2: 'Notaðu spjallið fyrir villutilkynningar, ábendingar og gagnleg ráð.',
  lineOpenChatButtonTitle: 'LINE Open Chat Rowvane →',

  watchConnectivityState: 'Tengistaða úrs',
  watchInstalled: 'Úraapp uppsett',
  watchPaired: 'Úr parað',
  watchReachable: 'Úr innan seilingar',

  language: 'Tungumál/Language',
  unarchive: 'Endurheimta',
  titleProjectCreation: 'Búa til verkefni',
  name: 'Heiti',
  languageDescription: 'Breytingar taka gildi þegar þú vistar',
  applyLanguage: 'Nota tungumál',

  // Accessible names of icon-only controls
  a11yCountUp: 'Telja upp',
  a11yCountDown: 'Telja niður',
  a11yOpenPattern: 'Opna uppskrift',
  a11yOpenMenu: 'Opna valmynd',
  a11yAddCounter: 'Bæta við teljara',
  a11yCrosshair: 'Krosshár',

  // Saving and the one tab that holds the data
  failedSaveCount: 'Ekki tókst að vista talninguna.',
  failedSaveCountSub: 'Losaðu um pláss og reyndu aftur.',
  storageMayBeLost:
    'Þessi vafri geymir hugsanlega ekki talningarnar þínar: geymsla hans er ekki aðgengileg Rowvane.',
  failedSaveMemo: 'Ekki tókst að vista minnismiðann.',
  openInAnotherTab: 'Rowvane er opið í öðrum flipa',
  openInAnotherTabDescription:
    'Svo að engin talning glatist telur Rowvane aðeins í einum flipa í einu.',
  useInThisTab: 'Nota hér í staðinn',
} satisfies TextsWithoutWatchLink;

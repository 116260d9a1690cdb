import type { Texts } from './en';
import { twitterButtonTitle } from './en';

/** Finnish. */
export const fi = {
  home: 'Koti',
  preference: 'Asetukset',
  feedback: 'Palaute ja kysymykset',
  aboutWatch: 'Tietoa kellosovelluksesta',
  jumpToLp: '→ Verkkosivusto',
  jumpToTermsOfUse: '→ Käyttöehdot',
  jumpToPrivacyPolicy: '→ Tietosuojakäytäntö',
  reviewOnStore: '→ Arvioi kaupassa',
  back: 'Takaisin',

  add: 'Lisää',
  edit: 'Muokkaa',
  done: 'Valmis',
  archive: 'Arkistoi',
  reload: 'Lataa uudelleen',
  cancel: 'Peruuta',
  create: 'Luo',
  update: 'Päivitä',
  save: 'Tallenna',
  clear: 'Nollaa',
  close: 'Sulje',
  delete: 'Poista',
  change: 'Vaihda',

  emptyProjectsFirst: 'Sinulla ei näytä olevan vielä yhtään projektia!',
  emptyProjectsSecond: 'Lisää neuleprojekti oikean yläkulman "Lisää"-painikkeella.',
  creationDate: 'Luotu',
  titleConfirmation: 'Vahvistus',
  confirmArchiveProject:
    'Arkistoitu projekti ei enää näy luettelossa, mutta voit palauttaa sen myöhemmin.\nArkistoidaanko?',
  titleProjectUpdate: 'Muokkaa projektia',
  projectName: 'Projektin nimi',
  titlePlaceholderProjectName: 'esim. Ensimmäinen villapaitani',
  projectColor: 'Projektin väri',
  projectColorDescription:
    'Niinä päivinä, kun neulot, väri näkyy aloitusnäytön yläosan aktiivisuudessa.\nMitä pidempään neulot, sitä tummempi väri on.',
  projectThumbnail: 'Kansikuva',
  selectImage: 'Valitse kuva',
  successCreationProject: 'Projekti lisätty👍',
  successCreationProjectSub: 'Kuvan näkymiseen voi mennä enintään minuutti',
  successUpdateProject: 'Projekti päivitetty👍',
  successUpdateProjectSub: 'Kuvan näkymiseen voi mennä enintään minuutti',
  failedUpdateProject: 'Projektin päivitys epäonnistui😢',

  maemigoro: 'Etukappale',
  ushiromigoro: 'Takakappale',
  eri: 'Kaulus',
  dan: 'krs',
  me: 's',
  kai: 'krt',
  inc: 'Lisää',
  dec: 'Kavenna',
  kaishinodan: '1. kerros: ',
  rowsStartsBy: '1. kerros: ',
  rowsToComplete: 'Valmis',
  gotoni: 'Joka',
  zutsu: 'Kerrallaan',
  kurikaesu: 'Toista',
  normal: 'Tavallinen',
  gradual: 'Asteittain',
  woClearShimasuka: 'Nollataanko laskuri?',
  nowYouStitchesOn: ' s tällä kerroksella',
  nowYouKnits: 'Neulotaan',

  tab: 'Välilehti ',
  titleEditCounterName: 'Nimeä laskuri uudelleen',
  titleDeleteCounter: 'Poista laskuri',
  confirmationDeleteCounter: 'Haluatko varmasti poistaa tämän laskurin?',
  requireMinimumOneCounter: 'Tarvitaan vähintään yksi laskuri',
  completeDeleteCounter: 'Laskuri poistettu',
  disableSleep: 'Estä lepotila',
  enabled: 'Salli lepotila',
  memoPlaceholder: 'esim. Vaihda väriä kerroksesta X alkaen',
  requiredErrorText: 'Pakollinen',

  titleCounterSettings: 'Laskurin asetukset',
  successSaveSettings: 'Asetukset tallennettu',
  titleDescriptionCounterSettings: 'Laskurin asetusten selitys',
  mode_normal: '[Tavallinen]-tila',
  normal_description1:
    'Kun <0>1. kerros: {{num}}</0> -kohtaan asetettu silmukkamäärä täyttyy, kerroslaskuri kasvaa automaattisesti.',
  normal_description2:
    'Kun asetat <0>valmis {{num}} kerroksen jälkeen</0>, edistymispalkista näkee tilanteen helpommin.',
  normal_description3: 'Kun pääset viimeiselle kerrokselle, tausta muuttuu vihreäksi.',
  mode_gradually: '[Asteittain]-tila',
  gradually_description1:
    'Luo laskuri, joka <0>lisää (tai kaventaa) silmukoita joka {{num}}. kerroksella, {{num}} kertaa</0>.',
  gradually_description2:
    '<0>Lisää rivejä "+"-painikkeella ja yhdistä useita asetuksia.</0> Kunkin kerroksen silmukkamäärä lasketaan automaattisesti kohdasta "1. kerros: {{num}}", ja näytössä lukee <1>"{{num}} s tällä kerroksella"</1>.',
  gradually_description3:
    'Asettamasi luettelo näkyy laskurin yläosassa, ja käynnissä oleva rivi muuttuu vihreäksi.',
  gradually_description4:
    'Kun tulet kerrokselle, jolla silmukkamäärä muuttuu, <0>laskurin taustaväri vaihtuu.</0>',
  gradually_description5: 'Kun pääset viimeiselle kerrokselle, tausta muuttuu vihreäksi.',

  letsOpenPdfOrImage: 'Avaa neuleohjeen PDF tai kuva',
  list1PdfAndImageMax1File: '・PDF/kuva: enintään 1 tiedosto',
  list2imageCanMoveAndResize: '・Kuvia voi siirtää ja niiden kokoa voi muuttaa',
  list3MiniCounterCanMoveAndResize: '・Myös minilaskuria voi siirtää ja sen kokoa voi muuttaa',
  selectPdf: 'Valitse PDF',
  changeFile: 'Vaihda tiedosto',

  colorScheme: 'Väriteema',
  colorSchemeDescription: 'Muutokset tulevat voimaan heti',
  colorSchemeLight: 'Vaalea',
  colorSchemeDark: 'Tumma',
  colorSchemeSystem: 'Automaattinen (järjestelmän mukaan)',
  switchSoundEnabled: 'Laskentaääni',
  switchSoundEnabledDescription: 'Poista käytöstä, jos huomaat ongelmia, kuten musiikin katkeilua.',
  showActivityLogUI: 'Näytä aktiivisuus',
  showActivityLogUIDescription: 'Näytä käyttöhistorian kaavio aloitusnäytön yläosassa',
  activityLogDailyMaxTime: 'Aktiivisuuden enimmäisaika päivässä (minuuttia)',
  activityLogDailyMaxTimeDescription:
    'Määrittää, kuinka pian aktiivisuuskaavio värittyy. Mitä lyhyempi aika, sitä nopeammin väri tummuu; mitä pidempi, sitä kauemmin tummuminen kestää.',

  twitterTitle: 'X(Twitter)',
  twitterDescription: 'Lähetä virheilmoitukset ja palaute yksityisviestillä X:ssä (Twitter).',
  twitterButtonTitle,
  lineOpenChatTitle: 'LINE Open Chat',
  lineOpenChatDescription1: 'Yhteisöchat, jossa kuka tahansa voi kirjoittaa nimettömänä.',
  lineOpenChatDescription2:
    'Käytä tätä chattia virheilmoituksiin, palautteeseen ja hyödyllisten vinkkien jakamiseen.',
  lineOpenChatButtonTitle: 'Rowvanen LINE Open Chat →',

  watchConnectivityState: 'Kellon yhteystila',
  watchInstalled: 'Kellosovellus asennettu',
  watchPaired: 'Kello pariliitetty',
  watchReachable: 'Kello tavoitettavissa',
  watchSettingLink: 'Näin otat sen kätevästi käyttöön →',

  language: 'Kieli/Language',
  unarchive: 'Palauta',
  titleProjectCreation: 'Luo projekti',
  name: 'Nimi',
  languageDescription: 'Muutokset tulevat voimaan tallennettaessa',
  applyLanguage: 'Ota kieli käyttöön',

  // Accessible names of icon-only controls
  a11yCountUp: 'Laske ylös',
  a11yCountDown: 'Laske alas',
  a11yOpenPattern: 'Avaa ohje',
  a11yOpenMenu: 'Avaa valikko',
  a11yAddCounter: 'Lisää laskuri',
  a11yCrosshair: 'Hiusristikko',

  // Saving and the one tab that holds the data
  failedSaveCount: 'Laskentaa ei voitu tallentaa.',
  failedSaveCountSub: 'Vapauta tilaa ja yritä uudelleen.',
  storageMayBeLost:
    'Tämä selain ei ehkä säilytä laskentojasi: sen tallennustila ei ole Rowvanen käytettävissä.',
  failedSaveMemo: 'Muistiinpanoa ei voitu tallentaa.',
  openInAnotherTab: 'Rowvane on auki toisessa välilehdessä',
  openInAnotherTabDescription:
    'Jotta yksikään laskenta ei katoa, Rowvane laskee vain yhdessä välilehdessä kerrallaan.',
  useInThisTab: 'Käytä tässä',
} satisfies Texts;

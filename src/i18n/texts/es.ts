import type { Texts } from './en';
import { twitterButtonTitle } from './en';

/** Spanish. */
export const es = {
  home: 'Inicio',
  preference: 'Ajustes',
  feedback: 'Comentarios y consultas',
  aboutWatch: 'App del reloj',
  jumpToLp: '→ Sitio web',
  jumpToTermsOfUse: '→ Condiciones de uso',
  jumpToPrivacyPolicy: '→ Política de privacidad',
  reviewOnStore: '→ Valorar en la tienda',
  back: 'Atrás',

  add: 'Añadir',
  edit: 'Editar',
  done: 'Listo',
  archive: 'Archivar',
  reload: 'Recargar',
  cancel: 'Cancelar',
  create: 'Crear',
  update: 'Actualizar',
  save: 'Guardar',
  clear: 'Poner a cero',
  close: 'Cerrar',
  delete: 'Eliminar',
  change: 'Cambiar',

  emptyProjectsFirst: '¡Parece que aún no tienes proyectos!',
  emptyProjectsSecond: 'Añade un proyecto de tejido con el botón "Añadir" de arriba a la derecha.',
  creationDate: 'Creado el',
  titleConfirmation: 'Confirmación',
  confirmArchiveProject:
    'Al archivarlo dejará de aparecer en la lista, pero podrás restaurarlo más tarde.\n¿Archivar?',
  titleProjectUpdate: 'Editar proyecto',
  projectName: 'Nombre del proyecto',
  titlePlaceholderProjectName: 'p. ej., Mi primer jersey',
  projectColor: 'Color del proyecto',
  projectColorDescription:
    'Los días que tejas, este color aparecerá en la actividad de la parte superior de la pantalla de inicio.\nCuanto más tiempo tejas, más intenso será el color.',
  projectThumbnail: 'Imagen de portada',
  selectImage: 'Elegir imagen',
  successCreationProject: 'Proyecto añadido👍',
  successCreationProjectSub: 'La imagen puede tardar hasta un minuto en aparecer',
  successUpdateProject: 'Proyecto actualizado👍',
  successUpdateProjectSub: 'La imagen puede tardar hasta un minuto en aparecer',
  failedUpdateProject: 'No se pudo actualizar el proyecto😢',

  maemigoro: 'Delantero',
  ushiromigoro: 'Espalda',
  eri: 'Cuello',
  dan: 'vtas',
  me: 'pts',
  kai: 'veces',
  inc: 'Aumentar',
  dec: 'Disminuir',
  kaishinodan: '1.ª vuelta: ',
  rowsStartsBy: '1.ª vuelta: ',
  rowsToComplete: 'Terminar en',
  gotoni: 'Cada',
  zutsu: 'Por vez',
  kurikaesu: 'Repetir',
  normal: 'Normal',
  gradual: 'Progresivo',
  woClearShimasuka: '¿Poner a cero?',
  nowYouStitchesOn: ' puntos en esta vuelta',
  nowYouKnits: 'Tejiendo',

  tab: 'Pestaña ',
  titleEditCounterName: 'Renombrar contador',
  titleDeleteCounter: 'Eliminar contador',
  confirmationDeleteCounter: '¿Seguro que quieres eliminar este contador?',
  requireMinimumOneCounter: 'Se necesita al menos un contador',
  completeDeleteCounter: 'Contador eliminado',
  disableSleep: 'Sin suspensión',
  enabled: 'Con suspensión',
  memoPlaceholder: 'p. ej., Cambiar de color en la vuelta X',
  requiredErrorText: 'Obligatorio',

  titleCounterSettings: 'Ajustes del contador',
  successSaveSettings: 'Ajustes guardados',
  titleDescriptionCounterSettings: 'Cómo funcionan los ajustes del contador',
  mode_normal: 'Modo [Normal]',
  normal_description1:
    'Cuando llegas al número de puntos fijado en <0>1.ª vuelta: {{num}}</0>, el contador pasa solo a la vuelta siguiente.',
  normal_description2:
    'Si indicas <0>terminar en {{num}} vueltas</0>, la barra de progreso se entiende mejor.',
  normal_description3: 'Al llegar a la vuelta final, el fondo se vuelve verde.',
  mode_gradually: 'Modo [Progresivo]',
  gradually_description1:
    'Crea un contador que <0>aumenta (o disminuye) puntos cada {{num}} vueltas, repitiendo {{num}} veces</0>.',
  gradually_description2:
    '<0>Añade líneas con el botón "+" para combinar varios ajustes.</0> Los puntos de cada vuelta se calculan automáticamente a partir de "1.ª vuelta: {{num}}", y verás <1>"{{num}} puntos en esta vuelta"</1>.',
  gradually_description3:
    'La lista que configures aparece en la parte superior del contador, y la línea en curso se pone verde.',
  gradually_description4:
    'Al llegar a una vuelta en la que cambia el número de puntos, <0>el color de fondo del contador cambia.</0>',
  gradually_description5: 'Al llegar a la vuelta final, el fondo se vuelve verde.',

  letsOpenPdfOrImage: 'Abre un PDF o una imagen de tu patrón de tejido',
  list1PdfAndImageMax1File: '・PDF/imagen: 1 archivo como máximo',
  list2imageCanMoveAndResize: '・Las imágenes se pueden mover y cambiar de tamaño',
  list3MiniCounterCanMoveAndResize: '・El minicontador también se puede mover y cambiar de tamaño',
  selectPdf: 'Elegir PDF',
  changeFile: 'Cambiar archivo',

  colorScheme: 'Tema de color',
  colorSchemeDescription: 'Los cambios se aplican al instante',
  colorSchemeLight: 'Claro',
  colorSchemeDark: 'Oscuro',
  colorSchemeSystem: 'Automático (según el sistema)',
  switchSoundEnabled: 'Sonido al contar',
  switchSoundEnabledDescription: 'Desactívalo si notas problemas, como que la música se detenga.',
  showActivityLogUI: 'Mostrar registro de actividad',
  showActivityLogUIDescription:
    'Muestra un gráfico de uso en la parte superior de la pantalla de inicio',
  activityLogDailyMaxTime: 'Tiempo máximo por día del registro de actividad (minutos)',
  activityLogDailyMaxTimeDescription:
    'Define cuánto tarda en colorearse el gráfico de actividad. Cuanto más corto, antes se oscurece; cuanto más largo, más tarda en oscurecerse.',

  twitterTitle: 'X(Twitter)',
  twitterDescription:
    'Para informar de errores o enviar comentarios, escríbenos por DM en X (Twitter).',
  twitterButtonTitle,
  lineOpenChatTitle: 'LINE Open Chat',
  lineOpenChatDescription1:
    'Un chat de la comunidad donde cualquiera puede publicar de forma anónima.',
  lineOpenChatDescription2:
    'Usa este chat para informar de errores, enviar comentarios y compartir consejos útiles.',
  lineOpenChatButtonTitle: 'LINE Open Chat de Rowvane →',

  watchConnectivityState: 'Conexión con el reloj',
  watchInstalled: 'App del reloj instalada',
  watchPaired: 'Reloj enlazado',
  watchReachable: 'Reloj disponible',
  watchSettingLink: 'Cómo configurarlo para usarlo con comodidad →',

  language: 'Idioma/Language',
  unarchive: 'Restaurar',
  titleProjectCreation: 'Crear proyecto',
  name: 'Nombre',
  languageDescription: 'Los cambios se aplican al guardar',
  applyLanguage: 'Aplicar idioma',

  // Accessible names of icon-only controls
  a11yCountUp: 'Sumar uno',
  a11yCountDown: 'Restar uno',
  a11yOpenPattern: 'Abrir patrón',
  a11yOpenMenu: 'Abrir menú',
  a11yAddCounter: 'Añadir contador',
  a11yCrosshair: 'Retícula',
  // The memo dialog, the progress bar and the project colours, as a screen reader names them
  a11yMemoDialog: 'Nota',
  a11yProgress: 'Progreso',
  colorBlue: 'Azul',
  colorGreen: 'Verde',
  colorBrown: 'Marrón',
  colorCharcoal: 'Carbón',
  colorGreyBlue: 'Azul grisáceo',
  colorRed: 'Rojo',
  colorRose: 'Rosa',
  colorTerracotta: 'Terracota',
  colorMustard: 'Mostaza',
  colorPurple: 'Morado',

  // Saving and the one tab that holds the data
  failedSaveCount: 'No se pudo guardar la cuenta.',
  failedSaveCountSub: 'Libera espacio e inténtalo de nuevo.',
  failedSaveMemo: 'No se pudo guardar la nota.',
  openInAnotherTab: 'Rowvane está abierto en otra pestaña',
  openInAnotherTabDescription:
    'Para no perder ninguna cuenta, Rowvane cuenta en una sola pestaña a la vez.',
  useInThisTab: 'Usar aquí',
} satisfies Texts;

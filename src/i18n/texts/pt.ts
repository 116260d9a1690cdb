import type { Texts } from './en';
import { twitterButtonTitle } from './en';

/** Portuguese. */
export const pt = {
  home: 'Início',
  preference: 'Preferências',
  feedback: 'Sugestões e dúvidas',
  aboutWatch: 'App do relógio',
  jumpToLp: '→ Site',
  jumpToTermsOfUse: '→ Termos de uso',
  jumpToPrivacyPolicy: '→ Política de privacidade',
  reviewOnStore: '→ Avaliar na loja',
  back: 'Voltar',

  add: 'Adicionar',
  edit: 'Editar',
  done: 'Concluído',
  archive: 'Arquivar',
  reload: 'Recarregar',
  cancel: 'Cancelar',
  create: 'Criar',
  update: 'Atualizar',
  save: 'Guardar',
  clear: 'Zerar',
  close: 'Fechar',
  delete: 'Apagar',
  change: 'Trocar',

  emptyProjectsFirst: 'Parece que ainda não tem projetos!',
  emptyProjectsSecond:
    'Adicione um projeto de tricô com o botão "Adicionar" no canto superior direito.',
  creationDate: 'Criado em',
  titleConfirmation: 'Confirmação',
  confirmArchiveProject:
    'Depois de arquivado, o projeto deixa de aparecer na lista, mas pode ser restaurado mais tarde.\nArquivar?',
  titleProjectUpdate: 'Editar projeto',
  projectName: 'Nome do projeto',
  titlePlaceholderProjectName: 'ex.: Casaco de inverno',
  projectColor: 'Cor do projeto',
  projectColorDescription:
    'Nos dias em que tricotar, esta cor aparece no gráfico de atividade no topo da página inicial.\nQuanto mais tempo tricotar, mais escura fica a cor.',
  projectThumbnail: 'Imagem de capa',
  selectImage: 'Escolher imagem',
  successCreationProject: 'Projeto adicionado👍',
  successCreationProjectSub: 'A imagem pode levar até um minuto para aparecer',
  successUpdateProject: 'Projeto atualizado👍',
  successUpdateProjectSub: 'A imagem pode levar até um minuto para aparecer',
  failedUpdateProject: 'Não foi possível atualizar o projeto😢',

  maemigoro: 'Frente',
  ushiromigoro: 'Costas',
  eri: 'Gola',
  dan: 'carr',
  me: 'pts',
  kai: 'vezes',
  inc: 'Aumentar',
  dec: 'Diminuir',
  kaishinodan: '1.ª carreira: ',
  rowsStartsBy: '1.ª carreira: ',
  rowsToComplete: 'Terminar em',
  gotoni: 'A cada',
  zutsu: 'Por vez',
  kurikaesu: 'Repetir',
  normal: 'Normal',
  gradual: 'Progressivo',
  woClearShimasuka: 'Zerar a contagem?',
  nowYouStitchesOn: ' pontos nesta carreira',
  nowYouKnits: 'Tricô em curso',

  tab: 'Contador ',
  titleEditCounterName: 'Mudar nome do contador',
  titleDeleteCounter: 'Apagar contador',
  confirmationDeleteCounter: 'Quer mesmo apagar este contador?',
  requireMinimumOneCounter: 'É necessário pelo menos um contador',
  completeDeleteCounter: 'Contador apagado',
  disableSleep: 'Sem suspensão',
  enabled: 'Com suspensão',
  memoPlaceholder: 'ex.: Mudar de cor na carreira X',
  requiredErrorText: 'Obrigatório',

  titleCounterSettings: 'Ajustes do contador',
  successSaveSettings: 'Ajustes guardados',
  titleDescriptionCounterSettings: 'Como funcionam os ajustes do contador',
  mode_normal: 'Modo [Normal]',
  normal_description1:
    'Ao atingir o número de pontos definido em <0>1.ª carreira: {{num}}</0>, o contador passa sozinho para a carreira seguinte.',
  normal_description2:
    'Definir <0>terminar em {{num}} carreiras</0> torna a barra de progresso mais fácil de ler.',
  normal_description3: 'Ao chegar à carreira final, o fundo fica verde.',
  mode_gradually: 'Modo [Progressivo]',
  gradually_description1:
    'Crie um contador que <0>aumenta (ou diminui) pontos a cada {{num}} carreiras, repetindo {{num}} vezes</0>.',
  gradually_description2:
    '<0>Adicione linhas com o botão "+" para combinar várias regras.</0> Os pontos de cada carreira são calculados automaticamente a partir de "1.ª carreira: {{num}}", e aparece <1>"{{num}} pontos nesta carreira"</1>.',
  gradually_description3:
    'A lista definida aparece no topo do contador, e a linha em curso fica verde.',
  gradually_description4:
    'Ao chegar a uma carreira em que o número de pontos muda, <0>a cor de fundo do contador muda.</0>',
  gradually_description5: 'Ao chegar à carreira final, o fundo fica verde.',

  letsOpenPdfOrImage: 'Abra um PDF ou uma imagem da receita de tricô',
  list1PdfAndImageMax1File: '・PDF/imagem: no máximo 1',
  list2imageCanMoveAndResize: '・As imagens podem ser movidas e redimensionadas',
  list3MiniCounterCanMoveAndResize: '・O minicontador também pode ser movido e redimensionado',
  selectPdf: 'Escolher PDF',
  changeFile: 'Trocar anexo',

  colorScheme: 'Tema de cores',
  colorSchemeDescription: 'As alterações têm efeito imediato',
  colorSchemeLight: 'Claro',
  colorSchemeDark: 'Escuro',
  colorSchemeSystem: 'Automático (segue o sistema)',
  switchSoundEnabled: 'Som ao contar',
  switchSoundEnabledDescription: 'Desative se notar problemas, como interrupções da música.',
  showActivityLogUI: 'Mostrar atividade',
  showActivityLogUIDescription: 'Mostra um gráfico do histórico de uso no topo da página inicial',
  activityLogDailyMaxTime: 'Tempo máximo diário da atividade (minutos)',
  activityLogDailyMaxTimeDescription:
    'Define quanto tempo leva até o gráfico de atividade ficar colorido. Quanto mais curto, mais depressa escurece; quanto mais longo, mais demora a escurecer.',

  twitterTitle: 'X(Twitter)',
  twitterDescription: 'Para relatar erros ou dar sugestões, envie uma DM no X (Twitter).',
  twitterButtonTitle,
  lineOpenChatTitle: 'LINE Open Chat',
  lineOpenChatDescription1:
    'Um chat da comunidade onde qualquer pessoa pode publicar anonimamente.',
  lineOpenChatDescription2: 'Use este chat para relatar erros, dar sugestões e trocar dicas úteis.',
  lineOpenChatButtonTitle: 'LINE Open Chat da Rowvane →',

  watchConnectivityState: 'Estado do relógio',
  watchInstalled: 'App do relógio instalada',
  watchPaired: 'Relógio associado',
  watchReachable: 'Relógio ao alcance',
  watchSettingLink: 'Como configurar para um uso confortável →',

  language: 'Idioma/Language',
  unarchive: 'Restaurar',
  titleProjectCreation: 'Criar projeto',
  name: 'Nome',
  languageDescription: 'As alterações têm efeito ao guardar',
  applyLanguage: 'Aplicar idioma',

  // Accessible names of icon-only controls
  a11yCountUp: 'Contar mais um',
  a11yCountDown: 'Contar menos um',
  a11yOpenPattern: 'Abrir receita',
  a11yOpenMenu: 'Abrir menu',
  a11yAddCounter: 'Adicionar contador',
  a11yCrosshair: 'Mira',

  // Saving and the one tab that holds the data
  failedSaveCount: 'Não foi possível salvar a contagem.',
  failedSaveCountSub: 'Libere espaço e tente novamente.',
  storageMayBeLost:
    'Este navegador pode não guardar suas contagens: o armazenamento dele não está disponível para o Rowvane.',
  failedSaveMemo: 'Não foi possível salvar a nota.',
  openInAnotherTab: 'O Rowvane está aberto em outra aba',
  openInAnotherTabDescription:
    'Para que nenhuma contagem se perca, o Rowvane conta em uma aba por vez.',
  useInThisTab: 'Usar aqui',
} satisfies Texts;

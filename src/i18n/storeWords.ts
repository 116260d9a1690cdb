import i18n from './i18n';

// The stores carry no texts: these are the words they are handed, read when they are needed
// so that they come in the language in force.

/** The names of the three counters a new project starts with. */
export const defaultCounterNames = (): string[] => [
  i18n.t('maemigoro'),
  i18n.t('ushiromigoro'),
  i18n.t('eri'),
];

/** The words that a log line is written with. */
export const logWords = () => ({
  dan: i18n.t('dan'),
  me: i18n.t('me'),
  undo: i18n.t('undoLogWord'),
});

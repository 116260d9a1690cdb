/*
 * Joins the texts of twelve languages into one constant object. The type of the language codes and
 * the runtime list of codes both derive from that object, so a language added to it extends both.
 */
import type { Texts, TextKey } from './texts/en';
import { en } from './texts/en';
import { ja } from './texts/ja';
import { zh } from './texts/zh';
import { es } from './texts/es';
import { pt } from './texts/pt';
import { ru } from './texts/ru';
import { ko } from './texts/ko';
import { da } from './texts/da';
import { fi } from './texts/fi';
import { no } from './texts/no';
import { is } from './texts/is';
import { sv } from './texts/sv';

export type { Texts, TextKey };

/** Every language's texts, in the catalogue's order of languages. */
export const catalogue = { ja, en, zh, es, pt, ru, ko, da, fi, no, is, sv } as const;

export type LanguageCode = keyof typeof catalogue;

export const languageCodes = Object.keys(catalogue) as LanguageCode[];

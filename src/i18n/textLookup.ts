import { logDiagnostic } from '../platform/devLog';
import { pluralCategory } from './pluralRules';
import type { PluralForms, TextKey, Texts } from './texts/en';

/**
 * The values a text's `{{name}}` places are filled with. A text with plural forms takes the
 * form that `count` needs in the text's language.
 */
export type TextValues = Readonly<Record<string, string | number | bigint | null | undefined>>;

/** Looks a catalogue text up in the language in force. */
export type TFunction = (key: TextKey, values?: TextValues) => string;

/** A language's texts; one may leave some to its fallbacks. */
export type TextBundle = Partial<Texts>;
/** Texts of every kind a lookup holds: a language's own, and those of parts loaded later. */
type LookupTexts = Partial<Record<TextKey, string | PluralForms>>;

export interface TextLookupOptions {
  /** The texts of a language, or undefined for a language without texts of its own. */
  load?: (language: string) => Promise<TextBundle> | undefined;
  /** The languages read, in order, where a language has no text of a key. */
  fallbacks: (language: string) => readonly string[];
  /** Told each language asked for, before its texts load. */
  onChoose?: (language: string) => void;
  /** Texts held from the start, by language. */
  bundles?: Readonly<Record<string, TextBundle>>;
}

const placeholder = /{{(.+?)}}/g;

/** Fills each `{{name}}` of `text`; a place whose value is not given stays as it is. */
export function interpolate(text: string, values: TextValues | undefined): string {
  if (!values) return text;
  return text.replace(placeholder, (place, name: string) => {
    const key = name.trim();
    if (!Object.prototype.hasOwnProperty.call(values, key)) return place;
    const value = values[key];
    return value == null ? '' : String(value);
  });
}

/** The form of `text` for the `count` of `values`; a count that is no number takes `other`. */
export function formOf(
  text: string | PluralForms,
  language: string,
  values: TextValues | undefined,
): string {
  if (typeof text === 'string') return text;
  const count = values?.count;
  const isCount =
    typeof count === 'bigint' || (typeof count === 'number' && Number.isFinite(count));
  return (isCount ? text[pluralCategory(language, count)] : undefined) ?? text.other;
}

/** "ja-jp" reads as "ja-JP"; a code the platform cannot read stays as given. */
export function canonicalCode(code: string): string {
  if (!code.includes('-')) return code;
  try {
    return Intl.getCanonicalLocales(code)[0] ?? code;
  } catch {
    return code;
  }
}

/** The language part of a locale code: "ja" of "ja-JP", "pt" of "pt_BR". */
export function languagePart(code: string): string {
  return code.replace(/_/g, '-').split('-')[0];
}

/**
 * The app's texts in one language at a time. A text is read from the language's own texts
 * (by its language part: "ja-JP" shows "ja"), then from its fallbacks, else it is the key.
 */
export class TextLookup {
  /** The language asked for, as given (canonical casing). Empty until the first one applies. */
  language = '';
  /** The first language of the chain that has texts of its own. */
  resolvedLanguage: string | undefined;

  private chain: readonly string[] = [];
  private readonly bundles = new Map<string, TextBundle>();
  /** Texts that came with a part of the app loaded later (a screen), by language. */
  private readonly partTexts = new Map<string, LookupTexts>();
  private readonly addedParts = new WeakSet<object>();
  private readonly loading = new Map<string, Promise<void>>();
  private readonly listeners = new Set<() => void>();
  // A new function for each language applied, so that what a screen keeps per `t` is made again.
  private tOfLanguage: TFunction = (key, values) => this.t(key, values);
  private latestRequest = 0;

  constructor(private readonly options: TextLookupOptions) {
    for (const [language, texts] of Object.entries(options.bundles ?? {})) {
      this.bundles.set(language, texts);
    }
  }

  /** The languages a language's texts are read from, in order. */
  chainOf(language: string): string[] {
    const chain = [languagePart(language)];
    for (const fallback of this.options.fallbacks(language)) {
      if (!chain.includes(fallback)) chain.push(fallback);
    }
    return chain;
  }

  t: TFunction = (key, values) => interpolate(this.rawText(key, values), values);

  /**
   * The text of `key` cut at its `{{place}}`, each side filled from `values`: what a screen
   * draws around a number it styles apart, or around a field. A text without the place is
   * all before it.
   */
  parts = (key: TextKey, place: string, values?: TextValues): [before: string, after: string] => {
    const text = this.rawText(key, values);
    const at = text.search(new RegExp(`{{\\s*${place}\\s*}}`));
    if (at < 0) return [interpolate(text, values), ''];
    const after = text.slice(at).replace(/^{{.+?}}/, '');
    return [interpolate(text.slice(0, at), values), interpolate(after, values)];
  };

  /** The unfilled text of `key` in the first language of the chain that has one. */
  private rawText(key: TextKey, values: TextValues | undefined): string {
    for (const language of this.chain) {
      const texts: LookupTexts | undefined = this.bundles.get(language);
      // A language whose own texts are not held leaves the part's texts to its fallbacks too.
      const text = texts?.[key] ?? (texts ? this.partTexts.get(language)?.[key] : undefined);
      if (text !== undefined) return formOf(text, language, values);
    }
    return key;
  }

  /**
   * Adds the texts of a part of the app that loads on first use (a screen), in every language,
   * so that the start holds none of them.
   */
  addPart(texts: Readonly<Record<string, LookupTexts>>): void {
    if (this.addedParts.has(texts)) return;
    this.addedParts.add(texts);
    for (const [language, part] of Object.entries(texts)) {
      this.partTexts.set(language, { ...this.partTexts.get(language), ...part });
    }
  }

  hasResourceBundle(language: string): boolean {
    return this.bundles.has(language);
  }

  /**
   * Loads the texts of `requested` and its fallbacks, then shows it. A text set that fails to
   * load is logged and left to the fallbacks; when calls overlap, the last one asked wins.
   */
  async changeLanguage(requested: string): Promise<void> {
    const language = canonicalCode(requested);
    const request = ++this.latestRequest;
    this.options.onChoose?.(language);
    const chain = this.chainOf(language);
    // Held texts show at once, as a test's instance made with its texts needs.
    const loads = chain.flatMap((code) => this.loadBundle(code) ?? []);
    if (loads.length > 0) await Promise.all(loads);
    if (request !== this.latestRequest) return;
    this.language = language;
    this.chain = chain;
    this.resolvedLanguage = chain.find((code) => this.hasTexts(code));
    this.tOfLanguage = (key, values) => this.t(key, values);
    for (const listener of this.listeners) listener();
  }

  /** Calls `onChange` after each change of language; returns the unsubscribe. */
  subscribe = (onChange: () => void): (() => void) => {
    this.listeners.add(onChange);
    return () => this.listeners.delete(onChange);
  };

  /** `t` as a function of its own for the language in force, new with each change. */
  tOfCurrentLanguage = (): TFunction => this.tOfLanguage;

  private hasTexts(language: string): boolean {
    const texts = this.bundles.get(language);
    return texts !== undefined && Object.keys(texts).length > 0;
  }

  /** The load of a language's texts not yet held, or undefined when there is none to wait for. */
  private loadBundle(language: string): Promise<void> | undefined {
    if (this.bundles.has(language)) return undefined;
    const pending = this.loading.get(language);
    if (pending) return pending;
    const load = this.options.load?.(language);
    if (!load) return undefined;
    // A failed load is tried again the next time the language is asked for.
    const loaded = load
      .then(
        (texts) => {
          this.bundles.set(language, texts);
        },
        (error: unknown) => logDiagnostic(`Failed to load the texts of "${language}".`, error),
      )
      .finally(() => this.loading.delete(language));
    this.loading.set(language, loaded);
    return loaded;
  }
}

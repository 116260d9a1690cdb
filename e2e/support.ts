import type { ConsoleMessage, Page } from '@playwright/test';

/** Stored values by key: text stays as it is (plain-text keys, broken JSON), anything else is JSON. */
export type StoredRecords = Record<string, unknown>;

/**
 * Fills the browser's storage before the app starts: the records are written from a page of
 * the same origin that does not run the app, then the app is opened.
 */
export async function openWithStorage(
  page: Page,
  records: StoredRecords,
  path = '/',
): Promise<void> {
  await page.goto('/metadata.json');
  await page.evaluate(
    (entries) => {
      window.localStorage.clear();
      for (const [key, value] of entries) window.localStorage.setItem(key, value);
    },
    Object.entries(records).map(
      ([key, value]) => [key, typeof value === 'string' ? value : JSON.stringify(value)] as const,
    ),
  );
  await page.goto(path);
}

export async function readStorage<T = unknown>(page: Page, key: string): Promise<T | null> {
  const text = await page.evaluate((k) => window.localStorage.getItem(k), key);
  return text === null ? null : (JSON.parse(text) as T);
}

/** Collects page errors and console errors, so a test can assert that none happened. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  return errors;
}

/*
 * Reads the counter screen, its Clear question and its settings in four languages, against texts
 * written out in full. One project is shared by all the runs, so the numbers stay the same and
 * only the words, their plural forms and their order differ. Each run stores the language next to
 * the project before the app starts, then goes from the list to the counter, opens and cancels the
 * question, and ends at the reminders in the settings.
 */
import { expect, test } from '@playwright/test';

import { seedProject, storageFor } from './records';
import { openWithStorage, watchErrors } from './support';

// Decreasing from 30: every 2 rows −1, 5 times; then every 4 rows −2, once (14 rows). The
// counter stands at row 3 with 22 stitches knitted.
const shawl = seedProject('Shawl', 1_700_000_000);
const counter = shawl.counters[0];
// Changes the counter inside the project, so the stored copy made from it later carries these
// values. At row 3 one full interval of 2 rows has passed, which gives 30 − 1 = 29 stitches for
// the row, while 22 is what has been counted on it.
Object.assign(counter, {
  typeAdvanceBy: 'cycle',
  cycleAdvanceByStarts: 30,
  cycleSign: 'decrease',
  cycles: [
    { cycleRowsInterval: 2, cycleStepsLevelChange: 1, cycleRepeatTimes: 5 },
    { cycleRowsInterval: 4, cycleStepsLevelChange: 2, cycleRepeatTimes: 1 },
  ],
  rows: 3,
  stitches: 22,
});
/**
 * With the counter at row 3 the next one due is row 5, the first; from there it comes back every 8
 * rows, at 13, 21 and so on.
 */
const reminders = [{ id: 'r1', text: 'Cable', row: 5, every: 8 }];

/**
 * The texts one language must show for the shared counter. They are compared exactly, so a change
 * to that counter's numbers means changing every reading.
 */
interface Reading {
  code: string;
  home: string;
  /** The display's words, its label, the line under it and the progress. */
  words: string[];
  /**
   * The accessible name of the display, which a screen reader speaks; it is also how the test
   * finds the display.
   */
  label: string;
  rowStitches: string;
  progress: string;
  /**
   * In the order of the counter's two cycles. The first line is also what the test presses to
   * reach the settings.
   */
  schedule: [string, string];
  clear: string;
  clearQuestion: string;
  cancel: string;
  nextReminder: string;
  remindersButton: string;
  reminderLine: string;
  close: string;
}

/**
 * The numbers call for different plural forms. Russian needs three for stitches: 1 петля, 22
 * петли, 29 петель; English needs the singular for −1 and the plural for −2.
 */
const readings: Reading[] = [
  {
    code: 'en',
    home: 'Home',
    words: ['3', ' rows', '22', ' sts'],
    label: 'Row 3, 22 stitches',
    rowStitches: '29 stitches on the row',
    progress: '3 / 15 rows',
    schedule: ['Every 2 rows: −1 stitch, 5 times', 'Every 4 rows: −2 stitches, once'],
    clear: 'Clear',
    clearQuestion: 'Clear the row count?',
    cancel: 'Cancel',
    nextReminder: 'Next: Cable at row 5',
    remindersButton: 'Reminders (1)',
    reminderLine: 'Cable every 8 rows from row 5',
    close: 'Close',
  },
  {
    code: 'ru',
    home: 'Главная',
    words: ['3', ' ряда', '22', ' петли'],
    label: 'Ряд 3, 22 петли',
    rowStitches: '29 петель в текущем ряду',
    progress: '3 / 15 рядов',
    schedule: ['Каждые 2 ряда: −1 петля, 5 раз', 'Каждые 4 ряда: −2 петли, 1 раз'],
    clear: 'Сбросить',
    clearQuestion: 'Сбросить счёт рядов?',
    cancel: 'Отмена',
    nextReminder: 'Далее: Cable в ряду 5',
    remindersButton: 'Напоминания (1)',
    reminderLine: 'Cable каждые 8 рядов с ряда 5',
    close: 'Закрыть',
  },
  {
    code: 'ja',
    home: 'ホーム',
    words: ['3', ' 段', '22', ' 目'],
    label: '3段、22目',
    rowStitches: '29目の段を編んでいます',
    progress: '3 / 15 段',
    schedule: ['2段 - 1目 - 5回  減', '4段 - 2目 - 1回  減'],
    clear: 'クリア',
    clearQuestion: '段 をクリアしますか？',
    cancel: 'キャンセル',
    nextReminder: '次：5段目でCable',
    remindersButton: 'リマインダー（1）',
    reminderLine: '5段目から8段ごとにCable',
    close: '閉じる',
  },
  {
    code: 'sv',
    home: 'Hem',
    words: ['3', ' v', '22', ' m'],
    label: 'Varv 3, 22 maskor',
    rowStitches: '29 maskor på varvet',
    progress: '3 / 15 varv',
    schedule: ['Vart 2:e varv: −1 maska, 5 gånger', 'Vart 4:e varv: −2 maskor, en gång'],
    clear: 'Nollställ',
    clearQuestion: 'Nollställa antalet varv?',
    cancel: 'Avbryt',
    nextReminder: 'Nästa: Cable på varv 5',
    remindersButton: 'Påminnelser (1)',
    reminderLine: 'Cable vart 8:e varv från varv 5',
    close: 'Stäng',
  },
];

for (const reading of readings) {
  test(`the counter screen, its settings and the Clear question read in ${reading.code}`, async ({
    page,
  }) => {
    const errors = watchErrors(page);
    // The language is stored before the first load, so the app starts in it and no menu has to be
    // used.
    await openWithStorage(page, {
      ...storageFor(shawl),
      [`counterReminders_${counter.id}`]: reminders,
      APP_LANGUAGE_KEY: reading.code,
    });
    // The page's language and title follow the shown texts.
    await expect(page.locator('html')).toHaveAttribute('lang', reading.code);
    await expect(page).toHaveTitle(reading.home);
    await page.getByRole('button', { name: 'Shawl' }).click();

    const display = page.getByLabel(reading.label, { exact: true });
    await expect(display).toBeVisible();
    // Compared as raw text, so spaces count: the English pieces must join to "3 rows22 sts", with
    // the space before each unit and none between the two counts.
    expect(await display.textContent()).toBe(reading.words.join(''));
    await expect(page.getByText(reading.rowStitches, { exact: true })).toBeVisible();
    await expect(page.getByText(reading.progress, { exact: true })).toBeVisible();
    await expect(page.getByText(reading.nextReminder, { exact: true })).toBeVisible();
    for (const line of reading.schedule) {
      await expect(page.getByText(line, { exact: true })).toBeVisible();
    }
    await page.screenshot({ path: test.info().outputPath(`${reading.code}-counter.png`) });

    await page.getByRole('button', { name: reading.clear, exact: true }).click();
    const question = page.getByRole('dialog');
    await expect(question.getByRole('heading')).toHaveText(reading.clearQuestion);
    // Cancelling and waiting for the question to go leaves the screen free for the press on the
    // schedule line that follows.
    await question.getByRole('button', { name: reading.cancel }).click();
    await expect(question).toHaveCount(0);

    // Pressing the schedule opens the settings, where the reminders button stands with the number
    // of reminders in its name.
    await page.getByText(reading.schedule[0], { exact: true }).click();
    await expect(page.getByRole('button', { name: reading.remindersButton })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath(`${reading.code}-settings.png`) });
    await page.getByRole('button', { name: reading.remindersButton }).click();
    await expect(page.getByText(reading.reminderLine, { exact: true })).toBeVisible();
    expect(errors).toEqual([]);
  });
}

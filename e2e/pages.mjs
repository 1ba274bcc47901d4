// Steps on the app's own pages that several browser specs take.
import { SEEDED_PHONES } from '../fake-service/members.ts';

/** A seeded member's number as a member types it after the +91 country code: "98765 43210". */
export function typedNumber(accountStatus) {
  const national = SEEDED_PHONES[accountStatus].replace(/^\+91/, '');
  return `${national.slice(0, 5)} ${national.slice(5)}`;
}

/** The location shown, path and query. */
export const here = (page) => page.evaluate(() => window.location.pathname + window.location.search);

/** Waits for the location and its screen: a placeholder shows its code, a built screen carries it in its test id. */
export async function landsOn(page, location, code, timeout = 10_000) {
  try {
    await page.waitForFunction((want) => window.location.pathname + window.location.search === want, location, { timeout });
    await page.getByText(`Screen ${code}`, { exact: true }).or(page.getByTestId(`screen-${code}`)).last().waitFor({ timeout: 5000 });
  } catch {
    throw new Error(`Expected ${location} (${code}) but the page is at ${await here(page)}.`);
  }
}

const isoDay = (d) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** Opens a date field and picks the date in the web build's date sheet. */
export async function pickDateInSheet(page, field, date) {
  await field.click();
  const input = page.getByTestId('date-picker-input');
  await input.waitFor();
  await input.fill(isoDay(date));
  await page.getByTestId('date-picker-ok').click();
  await input.waitFor({ state: 'detached' });
}

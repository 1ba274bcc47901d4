/*
 * Visits the design preview twice, each time on a page of its own with its own list of browser
 * errors. The first visit lets motion run and checks the fonts, the counted figures and a press;
 * the second asks for reduced motion and expects the same figures. Both go through one opener and
 * one reader of the counts.
 */
import { assert, ORIGIN, openPage, screenshot } from '../harness.mjs';
import { settled } from '../pages.mjs';

export const name = 'the design preview shows the type scale, brand, aurora and effects';

/**
 * The motion preference is set before the page loads, so the first drawing already follows it.
 */
async function openPreview(context, { reducedMotion = 'no-preference' } = {}) {
  const { page, errors } = await openPage(context);
  await page.emulateMedia({ reducedMotion });
  await page.goto(`${ORIGIN}/__design`);
  await page.getByText('TYPE SCALE', { exact: true }).waitFor({ timeout: 30_000 });
  return { page, errors };
}

/**
 * Reads the figures once, in document order and without waiting, so a caller must first let them
 * finish.
 */
const countShown = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="animated-count"]')].map((count) => count.textContent),
  );

export async function run({ context }) {
  const { page, errors } = await openPreview(context);

  // Both families are loaded, and the type scale is drawn in them.
  const fonts = await page.evaluate(async () => {
    // Without this wait the checks below could run while the faces are still loading.
    await document.fonts.ready;
    return {
      sans: document.fonts.check('16px PlusJakartaSans_400Regular'),
      serif: document.fonts.check('20px PlayfairDisplay_500Medium_Italic'),
      display: getComputedStyle([...document.querySelectorAll('div')].find((d) => d.textContent === 'displayLg'))
        .fontFamily,
    };
  });
  assert(fonts.sans && fonts.serif, `The fonts are not loaded: ${JSON.stringify(fonts)}`);
  // The computed family is the declared list, so this proves the order: the serif first, the
  // Devanagari fallback after it.
  assert(
    /PlayfairDisplay_600SemiBold.*Noto Sans Devanagari/.test(fonts.display),
    `displayLg is set in ${fonts.display}`,
  );

  // The figures count up on the page and announce their final value.
  const ring = page.getByRole('progressbar', { name: 'Profile complete' });
  assert((await ring.getAttribute('aria-valuetext')) === '72%', 'The ring does not announce 72%.');
  // A timeout is swallowed here so that the assertion below fails instead, naming the figures
  // actually shown.
  await page
    .waitForFunction(
      () => {
        const shown = [...document.querySelectorAll('[data-testid="animated-count"]')].map(
          (count) => count.textContent,
        );
        return shown.includes('72%') && shown.includes('₹1280');
      },
      null,
      { timeout: 10_000 },
    )
    .catch(() => {});
  const counts = await countShown(page);
  assert(counts.includes('72%') && counts.includes('₹1280'), `The counts show ${counts.join(', ')}.`);
  await screenshot(page, 'theme-design-preview-top');
  await page.screenshot({ path: 'artifacts/screenshots/theme-design-preview.png', fullPage: true });

  // A press still taps.
  await page.getByRole('button', { name: 'Press me' }).click();
  await page.getByText('Pressed 1 times').waitFor({ timeout: 5_000 });
  assert(errors.length === 0, `Errors in the browser:\n${errors.join('\n')}`);
  await page.close();

  // Under reduced motion everything stands at its end at once.
  const still = await openPreview(context, { reducedMotion: 'reduce' });
  // Nothing polls for the figures on this visit, so a count still running would fail.
  await settled(still.page);
  const stillCounts = await countShown(still.page);
  assert(
    stillCounts.includes('72%') && stillCounts.includes('₹1280'),
    `Reduced motion counts show ${stillCounts.join(', ')}.`,
  );
  await still.page.screenshot({
    path: 'artifacts/screenshots/theme-design-preview-reduced-motion.png',
    fullPage: true,
  });
  assert(still.errors.length === 0, `Errors in the browser:\n${still.errors.join('\n')}`);
  await still.page.close();
}

/*
 * Times the opening of the field ranking in two separate browser contexts: first on the demo field
 * as the back office serves it, then on a field of 1,000 blocks made up by a route handler inside
 * the browser. The handler has to be in place before sign-in, because the dashboard already asks
 * for varieties and blocks while it loads. It counts block requests in closure variables, which
 * the measurement reads later through the two returned functions. The second run also counts the
 * rows drawn and scrolls the list to its end before everything becomes figures.
 */
import type { Browser, Page, Route } from '@playwright/test';
import { backoffice, newContext, signIn } from '../lib/app';
import { check, figure, type Figure } from '../lib/table';

type Json = Record<string, unknown>;

/**
 * 20 × 50 gives the 1,000 blocks that the check below looks for as "1.000 cuarteles"; change
 * either number and that text must change too.
 */
const VARIETIES = 20;
const BLOCKS_PER_VARIETY = 50;
/** The app's own bound on block requests travelling at once. */
const IN_FLIGHT_LIMIT = 4;
const ROWS_DRAWN_LIMIT = 40;

function flowOf(route: Route): string {
  // A request without a body gives an empty name, which matches neither flow below, so it goes
  // through untouched.
  return String((route.request().postDataJSON() as Json | null)?.flowName ?? '');
}

/**
 * A field of 1,000 blocks: the demo field's variety reply grown to 20 varieties and each
 * variety's block reply to 50 blocks, every block request held 120 ms so the requests overlap.
 */
async function thousandBlocks(
  page: Page,
): Promise<{ inFlight: () => number; asked: () => number }> {
  let open = 0;
  let most = 0;
  let asked = 0;
  await page.route('**/png/gtw/sendMessage/**', async (route) => {
    const flow = flowOf(route);
    if (flow.endsWith('POMARET_ResumenPorVariedad2')) {
      const response = await route.fetch();
      const reply = (await response.json()) as { data: Json[] };
      // The first variety is the template for all 20, so the demo reply must hold at least one.
      // Its records are copied with card ids 9000 to 9019.
      const first = reply.data[0] as { name: string; data: Json[] };
      reply.data = Array.from({ length: VARIETIES }, (_, v) => ({
        name: `Variedad ${v + 1}`,
        data: first.data.map((record) => ({
          ...record,
          cardName: `Variedad ${v + 1}`,
          cardId: 9000 + v,
        })),
      }));
      await route.fulfill({ response, json: reply });
      return;
    }
    if (!flow.endsWith('POMARET_ResumenPorCuartel2')) {
      await route.continue();
      return;
    }
    asked += 1;
    open += 1;
    // The peak is taken before the wait: four requests arriving within 120 ms bring it to 4, and a
    // fifth sent after one has been answered leaves it there.
    most = Math.max(most, open);
    const variety = Number(
      (route.request().postDataJSON() as { parameters: Json }).parameters.multeityId,
    );
    await new Promise((resolve) => setTimeout(resolve, 120));
    // Lowered before the answer goes out; otherwise a request the app sends on receiving it could
    // be counted beside the one just finished.
    open -= 1;
    // Ids stay distinct across varieties while there are at most 1,000 blocks in each: variety
    // 9003, b = 2 gives 9003002. Its load is (333111 + 106) % 180 = 37, after 111 and 164 for the
    // two blocks before, so the reply does not come sorted by load.
    const data = Array.from({ length: BLOCKS_PER_VARIETY }, (_, b) => ({
      fruitByTree: 100 + b,
      multeityId: variety,
      totalFruit: 1000 * (b + 1),
      cardName: `Cuartel ${variety}-${b + 1}`,
      surface: 1.5,
      cardId: variety * 1000 + b,
      lastEscaner: '1.50',
      optimum: '150',
      detail: [],
      fruitLoad: String((variety * 37 + b * 53) % 180),
      fruitByH: 900,
      fruitSize: null,
    }));
    await route.fulfill({ json: { data, description: null, status: 'OK' } });
  });
  // The peak covers the page's whole life, the dashboard's own block requests included.
  return { inFlight: () => most, asked: () => asked };
}

/** From the tap on "Cuarteles del campo" to the ranked list, every variety answered. */
async function openRanking(page: Page): Promise<number> {
  const button = page.getByRole('button', { name: 'Cuarteles del campo' });
  await button.waitFor({ timeout: 30_000 });
  const tapped = Date.now();
  await button.tap();
  const list = page.getByRole('region', { name: 'Cuarteles del campo' });
  await list.getByRole('listitem').first().waitFor();
  // Waited for after the first row, since a wait for "detached" ends at once when no status has
  // been drawn yet.
  await list.getByRole('status').waitFor({ state: 'detached', timeout: 30_000 });
  return Date.now() - tapped;
}

/** Scrolls the list to its end a screen at a time and gives the longest frame seen, in ms. */
async function longestScrollFrame(page: Page): Promise<number> {
  // a plain text: the bundler's helpers for named functions do not exist in the page
  const measured: unknown = await page.evaluate(`(async () => {
    const list = document.querySelector('.ranking__list');
    if (list === null) return NaN;
    let longest = 0;
    let last = performance.now();
    let running = true;
    requestAnimationFrame(function frame(now) {
      longest = Math.max(longest, now - last);
      last = now;
      if (running) requestAnimationFrame(frame);
    });
    while (list.scrollTop + list.clientHeight < list.scrollHeight - 1) {
      list.scrollTop += list.clientHeight;
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    running = false;
    return longest;
  })()`);
  // A missing list gives NaN, not a 0 that would read as a perfect frame.
  return typeof measured === 'number' ? measured : Number.NaN;
}

export async function measureRanking(browser: Browser, base: string): Promise<Figure[]> {
  await backoffice(base, 'reset', {});
  const context = await newContext(browser, base, { width: 390, height: 844 });
  const page = await context.newPage();
  await signIn(page);
  const demo = await openRanking(page);
  await context.close();

  const big = await newContext(browser, base, { width: 390, height: 844 });
  const bigPage = await big.newPage();
  const traffic = await thousandBlocks(bigPage);
  await signIn(bigPage);
  // the dashboard asks for its own variety's blocks before the list opens
  await bigPage.locator('.cuartel-card__left').first().waitFor({ timeout: 30_000 });
  const askedBefore = traffic.asked();
  const thousand = await openRanking(bigPage);
  // Only requests since the tap count: 1 before it and 21 in all leave 20, one for each variety.
  const asked = traffic.asked() - askedBefore;
  const list = bigPage.getByRole('region', { name: 'Cuarteles del campo' });
  const subtitle = (await list.locator('.ranking__subtitle').textContent()) ?? '';
  // Counted before the scroll, while the last row's text is read after it.
  const drawn = await list.getByRole('listitem').count();
  const frame = await longestScrollFrame(bigPage);
  const lastRow = await list.getByRole('listitem').last().textContent();
  await big.close();
  console.log(`  1,000 blocks: ${subtitle}; last row drawn at the end: ${lastRow ?? ''}`);

  return [
    figure('field ranking, demo field at 390×844: tap to the ranked list', demo, 1500, 'ms', false),
    figure('field ranking, 1,000 blocks: tap to the ranked list', thousand, 2500, 'ms', false),
    check(
      'field ranking, 1,000 blocks: every block listed',
      subtitle.includes('1.000 cuarteles') && asked === VARIETIES,
      `${subtitle}, ${asked} block requests`,
    ),
    figure(
      'field ranking, 1,000 blocks: block requests in flight at once',
      traffic.inFlight(),
      IN_FLIGHT_LIMIT,
      '',
      true,
    ),
    figure('field ranking, 1,000 blocks: rows drawn', drawn, ROWS_DRAWN_LIMIT, '', true),
    figure(
      'field ranking, 1,000 blocks: longest frame scrolling to the end',
      frame,
      50,
      'ms',
      false,
    ),
  ];
}

/*
 * Drives the reports dashboard, and the tab bar around it, in a browser against a back office
 * whose behaviour the tests can switch: slow replies, forced error statuses, an expired session.
 * What the page shows is checked together with what it asks for, by reading flow names from the
 * bodies of its requests. Tests about failures load a good dashboard or break the first load, then
 * look at what stays on screen and what a retry brings. Recorders and switches must be in place
 * before the action they observe, and earlier loads must have ended, or their flows would be
 * counted too.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import {
  GROWER,
  backofficeSwitch,
  expectHomeShell,
  isPhone,
  resetBackoffice,
  signIn,
  dashboard,
} from './helpers';

// The switches act on the server, outside the page, so a new page does not undo them. Some tests
// end with a 500 or 503 still forced and count on this reset before the next one.
test.beforeEach(async ({ request }) => {
  await resetBackoffice(request);
});

/**
 * Returns once a first card is visible, which does not mean that the opening chain has ended: the
 * history may still be on its way. Tests that count flows or cut the connection wait for the chart
 * as well.
 */
async function openDashboard(page: Page): Promise<void> {
  await signIn(page, GROWER.user, GROWER.password);
  await expectHomeShell(page);
  await expect(dashboard(page).getByRole('article').first()).toBeVisible();
}

test.describe('reports dashboard', () => {
  test('opens on the first fruit, field and variety at the latest scan, under the overlay', async ({
    page,
    request,
  }) => {
    // Slowed replies keep the loading overlay up long enough to be seen below.
    await backofficeSwitch(request, 'latency', { ms: 400 });
    const flows: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/png/gtw/sendMessage/flow')) {
        // All flows are posted to one address, so only the body tells them apart.
        flows.push((JSON.parse(r.postData() ?? '{}') as { flowName: string }).flowName);
      }
    });
    await signIn(page, GROWER.user, GROWER.password);
    await expect(page.getByRole('progressbar')).toBeVisible();
    const board = dashboard(page);
    // The longer timeout leaves room for sign-in and for the fruit, field and variety flows, which
    // run one after another, each with the added 400 ms.
    await expect(board.getByRole('article', { name: 'Kordia' })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('progressbar')).toHaveCount(0);

    await expect(
      board.getByRole('group', { name: 'Frutos' }).getByRole('button', { name: 'Cerezo' }),
    ).toHaveAttribute('aria-pressed', 'true');
    await expect(
      board
        .getByRole('group', { name: 'Campos' })
        .getByRole('button', { name: 'Campo Los Aromos' }),
    ).toHaveAttribute('aria-pressed', 'true');
    const variety = board.getByRole('article', { name: 'Kordia' });
    const dates = variety.getByRole('combobox', { name: 'Fecha de escaneo' });
    const options = await dates.locator('option').allTextContents();
    // The dates run from oldest to latest, so the last option is the latest scan.
    await expect(dates.locator('option:checked')).toHaveText(options[options.length - 1] ?? '');
    await expect(variety).toContainText(/\d+% Carga frutal óptima/);
    await expect(variety).toContainText(/óptimo \d+ unidades\/arbol/);
    await expect(variety).toContainText(/^.*[\d.]+ unidades.*$/);
    await expect(board.getByRole('heading', { name: 'Histórico de escaneos' })).toBeVisible();
    await expect(board.getByRole('article', { name: /^Cuartel / })).toHaveCount(3);
    // the opening chain: fruit, field, variety, then blocks and history
    expect(flows.slice(0, 3)).toEqual([
      'pomaret2_prod/POMARET_ResumenPorFruto',
      'pomaret2_prod/POMARET_ResumenPorCampo',
      'pomaret2_prod/POMARET_ResumenPorVariedad2',
    ]);
    // Blocks and history leave together, in no fixed order, so the two names are sorted before
    // comparing: "Grafico" comes before "ResumenPorCuartel2". As the rest of the list must equal
    // these two, the opening is also held to exactly five flows.
    expect(flows.slice(3).sort()).toEqual([
      'pomaret2_prod/POMARET_Grafico',
      'pomaret2_prod/POMARET_ResumenPorCuartel2',
    ]);
  });

  test('taps drill down: another fruit reloads fields, varieties and blocks; a date only the blocks', async ({
    page,
  }) => {
    // Goes up when a flow leaves and down when it ends, so 0 means that none is pending. It has to
    // be hooked up before the dashboard opens: a flow that left unseen would later take it below
    // zero.
    let inFlight = 0;
    const isFlow = (url: string) => url.endsWith('/png/gtw/sendMessage/flow');
    page.on('request', (r) => {
      if (isFlow(r.url())) inFlight += 1;
    });
    const settled = (r: Request) => {
      if (isFlow(r.url())) inFlight -= 1;
    };
    page.on('requestfinished', settled);
    // A request ends with one event or the other; without this one, a failed flow would keep the
    // count above zero for good.
    page.on('requestfailed', settled);
    await openDashboard(page);
    const board = dashboard(page);
    await board
      .getByRole('group', { name: 'Frutos' })
      .getByRole('button', { name: 'Manzano' })
      .click();
    await expect(board.getByRole('region', { name: 'Resumen' })).toContainText('Manzano');
    await expect(
      board.getByRole('group', { name: 'Variedades' }).getByRole('button').first(),
    ).toHaveAttribute('aria-pressed', 'true');
    // Kordia belongs to Cerezo, so its absence shows that the varieties were replaced and not
    // added to.
    await expect(board.getByRole('group', { name: 'Variedades' })).not.toContainText('Kordia');

    await board
      .getByRole('group', { name: 'Frutos' })
      .getByRole('button', { name: 'Cerezo' })
      .click();
    const variety = board.getByRole('article', { name: 'Kordia' });
    await expect(variety).toBeVisible();
    // let the fruit's chain finish (its history arrives last)
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(board.getByRole('img', { name: /Histórico de escaneos/ })).toBeVisible();
    // A plain variable has to be polled, since expect would read it just once. Only when nothing
    // is pending can the recorder below start without catching flows of the fruit change.
    await expect.poll(() => inFlight).toBe(0);
    const flows: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/png/gtw/sendMessage/flow')) {
        flows.push((JSON.parse(r.postData() ?? '{}') as { flowName: string }).flowName);
      }
    });
    const firstBlockBefore = await board
      .getByRole('article', { name: /^Cuartel / })
      .first()
      .textContent();
    const dates = variety.getByRole('combobox', { name: 'Fecha de escaneo' });
    const options = await dates.locator('option').allTextContents();
    // The first option is the oldest date while the last one is selected, so this is a real change
    // as long as there are two dates or more.
    await dates.selectOption({ label: options[0] ?? '' });
    await expect(board.getByRole('article', { name: /^Cuartel / }).first()).not.toHaveText(
      firstBlockBefore ?? '',
    );
    // Read only after the block's text has changed, when the flow for the new date has been sent
    // and answered. A reload of fields, varieties or history would show up as further names.
    expect(flows).toEqual(['pomaret2_prod/POMARET_ResumenPorCuartel2']);
  });

  test('the calculator opens the projection form and computes after every edit', async ({
    page,
  }) => {
    await openDashboard(page);
    // surfaces are written the Spanish way, their decimals after a comma like every figure
    await expect(
      dashboard(page)
        .getByText(/^\d{1,3}(\.\d{3})*,\d+ Hectáreas$/)
        .first(),
    ).toBeVisible();
    await dashboard(page)
      .getByRole('article', { name: 'Kordia' })
      .getByRole('button', { name: 'Proyección' })
      .click();
    const form = page.getByRole('dialog', { name: 'Proyección' });
    await expect(form.getByLabel('Peso de unidad en grs.')).toHaveValue('0,0');
    await expect(form.getByLabel('N° yemas/dardos')).toHaveCount(0);
    await form.getByLabel('Peso de unidad en grs.').fill('5');
    const results = form.getByRole('strong');
    const first = await results.allTextContents();
    // Spanish notation: dots between thousands and at most two decimals after a comma. "1.234,5"
    // passes, while "1,234" or "NaN" does not.
    expect(first.every((t) => /^[\d.]+(,\d{1,2})?$/.test(t))).toBe(true);
    // A letter is refused by the field, which keeps its 5.
    await form.getByLabel('Peso de unidad en grs.').pressSequentially('x');
    await expect(form.getByLabel('Peso de unidad en grs.')).toHaveValue('5');
    await form.getByLabel('Descarte en %').fill('50');
    // The figures in `first` were computed with a weight of 5 and the starting discard; raising
    // the discard to 50 has to move at least one of them.
    await expect.poll(() => results.allTextContents()).not.toEqual(first);
    await form.getByRole('button', { name: 'Cerrar' }).click();
    await expect(form).toBeHidden();
  });

  test('typing into a projection field replaces its "0,0"; a discard over 100 % is said at the field', async ({
    page,
  }) => {
    await openDashboard(page);
    await dashboard(page)
      .getByRole('article', { name: 'Kordia' })
      .getByRole('button', { name: 'Proyección' })
      .click();
    const form = page.getByRole('dialog', { name: 'Proyección' });
    const weight = form.getByLabel('Peso de unidad en grs.');
    await expect(weight).toHaveAttribute('inputmode', 'decimal');
    // Tapped and typed like a user would, because fill() replaces the text by itself and would
    // hide whether the field selects its content on entry. Without that selection, 250 typed at
    // the end would give "0,0250".
    await weight.tap();
    await page.keyboard.type('250');
    await expect(weight).toHaveValue('250');
    const results = form.getByRole('strong');
    const typed = await results.allTextContents();
    // fill() sets the same number in one go: the figures reached key by key must equal those of
    // the finished number.
    await weight.fill('250');
    expect(await results.allTextContents()).toEqual(typed);
    const discard = form.getByLabel('Descarte en %');
    // entering the field again selects its text again
    await discard.tap();
    // The detour through the discard field makes this a new entry into the weight field. Had the
    // focus stayed, "12,5" would be added to the 250 already there.
    await weight.tap();
    await page.keyboard.type('12,5');
    await expect(weight).toHaveValue('12,5');
    const comma = await results.allTextContents();
    // Comma and dot both have to be read as the decimal mark. If "12,5" were taken as 12 or as
    // 125, its figures would differ from those of "12.5".
    await weight.fill('12.5');
    expect(await results.allTextContents()).toEqual(comma);

    await discard.tap();
    await page.keyboard.type('150');
    await expect(form.getByRole('alert')).toHaveText('El descarte debe estar entre 0 y 100 %.');
    await expect(discard).toHaveAttribute('aria-invalid', 'true');
    // A discard out of range is not computed with: the results stay at the last valid input, a
    // weight of 12,5 with the discard from before.
    expect(await results.allTextContents()).toEqual(comma);
    await discard.fill('10');
    await expect(form.getByRole('alert')).toHaveCount(0);
  });

  test("a block's map button opens the map tab", async ({ page }) => {
    await openDashboard(page);
    await dashboard(page)
      .getByRole('article', { name: 'Cuartel 2' })
      .getByRole('button', { name: 'Ver en el mapa' })
      .click();
    await expect(page.getByRole('tab', { name: 'Mapa' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('heading', { name: 'Mapa' })).toBeVisible();
  });

  test('a failing block query keeps what was shown', async ({ page, request }) => {
    await openDashboard(page);
    const board = dashboard(page);
    // Forced only after a good load, so there is something on screen to keep. The other flows
    // still answer, and the failure is limited to the blocks of the newly chosen date.
    await backofficeSwitch(request, 'force-status', {
      flowName: 'pomaret2_prod/POMARET_ResumenPorCuartel2',
      status: 500,
    });
    const variety = board.getByRole('article', { name: 'Kordia' });
    const dates = variety.getByRole('combobox', { name: 'Fecha de escaneo' });
    const options = await dates.locator('option').allTextContents();
    await dates.selectOption({ label: options[0] ?? '' });
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(board.getByRole('group', { name: 'Frutos' })).toBeVisible();
    await expect(variety).toBeVisible();
  });

  test('a 401 from a dashboard query signs the user out', async ({ page, request }) => {
    await openDashboard(page);
    // The session ends on the server alone, and the page learns of it with its next flow, which
    // the tap on Manzano sends.
    await backofficeSwitch(request, 'expire', { username: GROWER.user });
    await dashboard(page)
      .getByRole('group', { name: 'Frutos' })
      .getByRole('button', { name: 'Manzano' })
      .click();
    await expect(page.getByRole('dialog').filter({ hasText: 'Sesión expirada' })).toBeVisible();
    // Asks only that the sign-in field is in the page, since the session dialog is still open at
    // this point.
    await expect(page.getByLabel('Nombre de usuario')).toBeAttached();
  });
});

/**
 * Gives the full name the back office knows a flow by: FLOW('Grafico') is
 * "pomaret2_prod/POMARET_Grafico".
 */
const FLOW = (name: string) => `pomaret2_prod/POMARET_${name}`;

/**
 * Hands back a live list that goes on growing after the return, which is why callers poll its
 * length. It holds flows in the order they leave, whether or not they are answered, and none sent
 * before the call.
 */
function recordFlows(page: Page): string[] {
  const flows: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/png/gtw/sendMessage/flow')) {
      flows.push((JSON.parse(r.postData() ?? '{}') as { flowName: string }).flowName);
    }
  });
  return flows;
}

test.describe('reports dashboard when something fails', () => {
  test('offline, a fruit tap keeps the fruit and figures shown, says so, and retries', async ({
    page,
    context,
  }) => {
    await openDashboard(page);
    const board = dashboard(page);
    const fruits = board.getByRole('group', { name: 'Frutos' });
    const summary = board.getByRole('region', { name: 'Resumen' });
    const before = await summary.textContent();
    // The history has to be in before the connection is cut, or the opening load itself could fail
    // and blur what the fruit tap does.
    await expect(board.getByRole('img', { name: /Histórico de escaneos/ })).toBeVisible();

    await context.setOffline(true);
    await fruits.getByRole('button', { name: 'Manzano' }).click();
    const alert = board.getByRole('alert');
    await expect(alert).toContainText('No se pudo cargar Manzano.');
    await expect(alert).toContainText('Sin conexión');
    // The pressed button follows the figures on screen, not the last tap: with Manzano not loaded,
    // Cerezo stays pressed above its own summary.
    await expect(fruits.getByRole('button', { name: 'Cerezo' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(fruits.getByRole('button', { name: 'Manzano' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    await expect(summary).toHaveText(before ?? '');
    await expect(board.getByRole('article', { name: 'Kordia' })).toBeVisible();
    await expect(
      board.getByRole('article', { name: 'Kordia' }).getByRole('combobox'),
    ).toBeVisible();
    await expect(board.getByRole('img', { name: /Histórico de escaneos/ })).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);

    // a retry that fails again says so again and still keeps Cerezo
    await alert.getByRole('button', { name: 'Reintentar' }).tap();
    await expect(alert).toContainText('No se pudo cargar Manzano.');
    await expect(summary).toHaveText(before ?? '');

    // back online the page may load again by itself; whatever it shows belongs together
    await context.setOffline(false);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // Either fruit is accepted here, as the page may or may not have loaded Manzano by itself.
    // What must hold is that exactly one is pressed and that the summary's first paragraph names
    // that same one.
    const pressed = fruits.locator('[aria-pressed="true"]');
    await expect(pressed).toHaveCount(1);
    const shown = (await pressed.textContent()) ?? '';
    await expect(summary.getByRole('paragraph').first()).toHaveText(shown);
  });

  test('a 500 on the first summary says the reports could not be loaded, then retries', async ({
    page,
    request,
  }) => {
    // Set before signing in, so that the very first flow of the chain fails and there are no
    // earlier figures to fall back on.
    await backofficeSwitch(request, 'force-status', {
      flowName: FLOW('ResumenPorFruto'),
      status: 500,
    });
    await signIn(page, GROWER.user, GROWER.password);
    const board = dashboard(page);
    const alert = board.getByRole('alert');
    await expect(alert).toContainText('No se pudieron cargar los reportes.');
    await expect(alert).toContainText('error 500');
    // With nothing loaded the summary is left out altogether, not drawn without figures.
    await expect(board.getByRole('region', { name: 'Resumen' })).toHaveCount(0);

    // A null status lifts the forced error, so the retry gets a normal answer.
    await backofficeSwitch(request, 'force-status', {
      flowName: FLOW('ResumenPorFruto'),
      status: null,
    });
    await alert.getByRole('button', { name: 'Reintentar' }).click();
    await expect(board.getByRole('article', { name: 'Kordia' })).toBeVisible();
    await expect(alert).toHaveCount(0);
  });

  test('a grower without scans is told so instead of an empty card', async ({ page }) => {
    await signIn(page, 'nuevo@pomaret.app', 'Nuevo2026');
    await expectHomeShell(page);
    const board = dashboard(page);
    // Having no scans is not a failure: the message has the status role, and the alert role must
    // stay unused.
    await expect(board.getByRole('status')).toContainText('Aún no hay escaneos');
    await expect(board.getByRole('article')).toHaveCount(0);
    await expect(board.getByRole('alert')).toHaveCount(0);
  });

  test('a failed date keeps the date chosen before and its blocks', async ({ page, request }) => {
    await openDashboard(page);
    const board = dashboard(page);
    const variety = board.getByRole('article', { name: 'Kordia' });
    const dates = variety.getByRole('combobox', { name: 'Fecha de escaneo' });
    // Date and blocks are read before the failure, since both have to come back unchanged.
    const chosen = await dates.locator('option:checked').textContent();
    const blocks = await board.getByRole('article', { name: /^Cuartel / }).allTextContents();
    await backofficeSwitch(request, 'force-status', {
      flowName: FLOW('ResumenPorCuartel2'),
      status: 503,
    });
    const options = await dates.locator('option').allTextContents();
    await dates.selectOption({ label: options[0] ?? '' });
    await expect(board.getByRole('alert')).toContainText('No se pudieron cargar los cuarteles del');
    // Choosing an option has already moved the browser's own control, so the page must set it
    // back. Otherwise the new date would stand over the blocks of the old one.
    await expect(dates.locator('option:checked')).toHaveText(chosen ?? '');
    expect(await board.getByRole('article', { name: /^Cuartel / }).allTextContents()).toEqual(
      blocks,
    );
  });
});

test.describe('reports dashboard history strip', () => {
  test('a history wider than the card says it scrolls; one that fits says nothing', async ({
    page,
  }) => {
    await openDashboard(page);
    const board = dashboard(page);
    await expect(board.getByRole('img', { name: /Histórico de escaneos/ })).toBeVisible();
    const strip = page.locator('.graph-information__strip');
    // The width hidden beyond the strip's edges in pixels: 0 when the whole history fits, above 0
    // when it has to be scrolled.
    const overflow = () => strip.evaluate((s) => s.scrollWidth - s.clientWidth);
    if (isPhone(page)) {
      await expect.poll(overflow).toBeGreaterThan(0);
      await expect(board.getByText('Desliza para ver más fechas')).toBeVisible();
      // scrolled to its end, the hint points back
      await strip.evaluate((s) => s.scrollTo({ left: s.scrollWidth }));
      await expect(page.locator('.graph-information__frame')).toHaveAttribute('data-more', 'left');
    } else {
      await expect.poll(overflow).toBe(0);
      await expect(board.getByText('Desliza para ver más fechas')).toHaveCount(0);
    }
  });
});

test.describe('reports dashboard refresh', () => {
  test('the refresh button runs the selection again and keeps it', async ({ page }) => {
    await openDashboard(page);
    const board = dashboard(page);
    // The second field is chosen because the dashboard opens on the first: a refresh that fell
    // back to the opening choice would change the summary and be noticed.
    await board.getByRole('group', { name: 'Campos' }).getByRole('button').nth(1).click();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    const field = await board.getByRole('region', { name: 'Resumen' }).textContent();
    await expect(board.getByRole('img', { name: /Histórico de escaneos/ })).toBeVisible();
    // Recording starts after the chart of the chosen field is drawn, so the five flows counted
    // below belong to the refresh.
    const flows = recordFlows(page);
    await page.keyboard.press('Tab');
    await board.getByRole('button', { name: 'Actualizar reportes' }).focus();
    await page.keyboard.press('Enter');
    // Five flows make a whole refresh: fruit, field, variety, blocks and history.
    await expect.poll(() => flows.length).toBe(5);
    // The button is enabled again once the refresh is over; only then does the summary's text tell
    // whether the field was kept.
    await expect(board.getByRole('button', { name: 'Actualizar reportes' })).toBeEnabled();
    expect(flows.slice(0, 3)).toEqual([
      FLOW('ResumenPorFruto'),
      FLOW('ResumenPorCampo'),
      FLOW('ResumenPorVariedad2'),
    ]);
    await expect(board.getByRole('region', { name: 'Resumen' })).toHaveText(field ?? '');
  });

  test('pulling the page down with a finger refreshes it', async ({ page }) => {
    await openDashboard(page);
    const board = dashboard(page);
    await expect(board.getByRole('img', { name: /Histórico de escaneos/ })).toBeVisible();
    const flows = recordFlows(page);
    const box = await board.getByRole('region', { name: 'Resumen' }).boundingBox();
    if (!box) throw new Error('no summary card');
    // Playwright's touchscreen can tap but not drag, so the pull is sent as raw touch events over
    // the DevTools protocol, which ties this test to Chromium.
    const client = await page.context().newCDPSession(page);
    const x = box.x + box.width / 2;
    // The protocol wants an empty list of points when the finger lifts, so `y` has no effect on
    // touchEnd. The constant id marks the moves as one and the same finger.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      client.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
      });
    await touch('touchStart', box.y);
    // Ten moves of 20 px, from 20 to 200 below the start, so that the page sees a finger
    // travelling and not a single jump.
    for (let step = 1; step <= 10; step += 1) await touch('touchMove', box.y + step * 20);
    // Checked while the finger is still down: the prompt belongs to the pull, and the refresh
    // starts on release.
    await expect(board.getByText('Suelta para actualizar')).toBeVisible();
    await touch('touchEnd', box.y + 200);
    await expect.poll(() => flows[0]).toBe(FLOW('ResumenPorFruto'));
    await expect.poll(() => flows.length).toBe(5);
  });
});

test.describe('reports dashboard opening', () => {
  test('from the sign-in reply to the last figure: four round trips of flows', async ({
    page,
    request,
  }) => {
    // a slow link makes every reply arrive well after the requests it let start
    await backofficeSwitch(request, 'latency', { ms: 150 });
    // One flow as the page saw it, with times in milliseconds on the page's own clock, the same
    // one used for the sign-in reply, so they can be compared directly.
    interface Trip {
      flow: string;
      start: number;
      end: number;
    }
    // each request's start and the end of its answer, as the page itself sees them
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts, so fetch is already wrapped when the
      // app first uses it. It has to be added before signIn loads the page.
      const journal: { url: string; body: string; start: number; end: number }[] = [];
      Object.assign(window, { __journal: journal });
      // Keeps the browser's own fetch for the wrapper to call. It is bound to window because fetch
      // refuses to run on another receiver.
      const send = window.fetch.bind(window);
      window.fetch = async (input, init) => {
        const url =
          typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
        const start = performance.now();
        const response = await send(input, init);
        // A body can be read only once, so a copy is read to its end and the page keeps the
        // original. Waiting for it makes `end` the arrival of the last byte, not of the headers.
        await response.clone().text();
        journal.push({
          url,
          body: typeof init?.body === 'string' ? init.body : '',
          start,
          end: performance.now(),
        });
        // The page gets the answer only after `end` is taken, so a request sent because of it
        // cannot start earlier than that. The comparison of `end` with `start` below relies on
        // this.
        return response;
      };
    });
    await signIn(page, GROWER.user, GROWER.password);
    const board = dashboard(page);
    await expect(board.getByRole('article', { name: /^Cuartel / })).toHaveCount(3);
    await expect(board.getByRole('img', { name: /Histórico de escaneos/ })).toBeVisible();
    const journal = await page.evaluate(
      () =>
        (
          window as unknown as {
            __journal: { url: string; body: string; start: number; end: number }[];
          }
        ).__journal,
    );
    const signedInAt = journal.find((entry) => entry.url.includes('general/Login'))?.end ?? 0;
    const trips: Trip[] = journal
      .filter((entry) => entry.url.endsWith('/png/gtw/sendMessage/flow'))
      .map((entry) => ({
        flow: (JSON.parse(entry.body) as { flowName: string }).flowName,
        start: entry.start,
        end: entry.end,
      }));
    // Journal entries are written when an answer is complete, so the waits for the blocks and the
    // chart above have to come first.
    expect(trips).toHaveLength(5);
    expect(trips.every((trip) => trip.start >= signedInAt)).toBe(true);

    // a flow's round trip is one more than the longest chain of flows answered before it left
    const depth = new Map<Trip, number>();
    // Sorted by start on a copy, because the journal is in order of completion. Flows that ended
    // before a trip left also started before it, so their depth is known when the loop needs it.
    const ordered = [...trips].sort((a, b) => a.start - b.start);
    for (const trip of ordered) {
      const before = ordered.filter(
        (other) => other.end <= trip.start && other.start >= signedInAt,
      );
      // The fruit flow has nothing before it and gets 1 + 0 = 1; the 0 is needed because Math.max
      // of nothing is -Infinity. Field gets 2 and variety 3. Blocks and history both see those
      // three answered but not each other, so each gets 1 + 3 = 4.
      depth.set(trip, 1 + Math.max(0, ...before.map((other) => depth.get(other) ?? 0)));
    }
    const byFlow = Object.fromEntries(ordered.map((trip) => [trip.flow, depth.get(trip)]));
    // Five trips under five different names also rule out a flow sent twice. If history waited for
    // the blocks, it would come out as 5.
    expect(byFlow).toEqual({
      [FLOW('ResumenPorFruto')]: 1,
      [FLOW('ResumenPorCampo')]: 2,
      [FLOW('ResumenPorVariedad2')]: 3,
      [FLOW('ResumenPorCuartel2')]: 4,
      [FLOW('Grafico')]: 4,
    });
  });
});

test.describe('home shell tab bar', () => {
  test('arrow keys, Home and End move between the tabs, with one tab stop', async ({ page }) => {
    await openDashboard(page);
    const tab = (name: string) => page.getByRole('tab', { name });
    await tab('Reportes').focus();
    // Only the selected tab can be reached with the Tab key; the arrow keys do the rest.
    await expect(page.locator('[role="tab"][tabindex="0"]')).toHaveCount(1);
    await page.keyboard.press('ArrowRight');
    await expect(tab('Mapa')).toBeFocused();
    // Selection moves along with the focus, with no Enter needed.
    await expect(tab('Mapa')).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('End');
    await expect(tab('Mi perfil')).toHaveAttribute('aria-selected', 'true');
    // Mi perfil is the last tab, so the right arrow wraps round to Reportes, and the left arrow
    // below wraps back.
    await page.keyboard.press('ArrowRight');
    await expect(tab('Reportes')).toBeFocused();
    await expect(tab('Reportes')).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('ArrowLeft');
    await expect(tab('Mi perfil')).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('Home');
    await expect(tab('Reportes')).toHaveAttribute('aria-selected', 'true');
    await expect(tab('Reportes')).toHaveAttribute('tabindex', '0');
  });

  test('on a tablet the raised tab stays inside the bar, over no content', async ({ page }) => {
    test.skip(isPhone(page), 'phones keep the raised tab over the page');
    await openDashboard(page);
    const active = page.locator('.tab-bar__item[aria-selected="true"] .tab-bar__bubble');
    // let the tab finish rising
    await page.waitForTimeout(400);
    const bubble = await active.boundingBox();
    // The ring is drawn as a box shadow, which boundingBox leaves out, so its width is read from
    // the shadow's spread: "0px 0px 0px 4px" gives 4, and no such shadow gives 0.
    const ring = await active.evaluate((el) => {
      const spread = /0px 0px 0px (\d+(?:\.\d+)?)px/.exec(getComputedStyle(el).boxShadow);
      return Number(spread?.[1] ?? 0);
    });
    // The page's lower edge is where the bar may begin. With a page ending at 700, a bubble at 704
    // and a ring of 4, the ring's top is exactly 700 and passes; the half pixel allows for
    // rounding.
    const pageBox = await dashboard(page).boundingBox();
    if (!bubble || !pageBox) throw new Error('no tab bar or page');
    // the bubble's white ring included
    expect(bubble.y - ring).toBeGreaterThanOrEqual(pageBox.y + pageBox.height - 0.5);
  });
});

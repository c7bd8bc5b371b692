/*
 * Opens the dashboard three times in a fresh browser context and turns the traffic after sign-in
 * into two figures. Each opening yields a chain depth and a delay; the worst depth and the median
 * delay are held against limits.
 */
import type { Browser } from '@playwright/test';
import { backoffice, newContext, signIn, Traffic } from '../lib/app';
import { sequentialRoundTrips } from '../lib/chain';
import { figure, medianFigure, type Figure } from '../lib/table';

interface Opening {
  depth: number;
  firstFlowMs: number;
}

async function openDashboard(browser: Browser, base: string): Promise<Opening> {
  await backoffice(base, 'reset', {});
  await backoffice(base, 'latency', { ms: 150 });
  const context = await newContext(browser, base, { width: 390, height: 844 });
  try {
    const page = await context.newPage();
    const traffic = new Traffic(page);
    await signIn(page);
    await traffic.settle(2000);
    const login = traffic.logins.at(-1);
    if (!login) throw new Error('no sign-in reply seen');
    // Flows sent before the sign-in reply are dropped, so the delay below cannot be negative.
    const flows = traffic.flows.filter((f) => f.start >= login.end);
    const chain = sequentialRoundTrips(flows);
    console.log(`  dashboard chain: ${chain.names.join(' → ')}`);
    // With a reply at 1000 and flows starting at 1040 and 1100, the delay is 40. Without flows it
    // is Infinity, which `median` turns into NaN, so that figure is not held.
    return { depth: chain.depth, firstFlowMs: Math.min(...flows.map((f) => f.start)) - login.end };
  } finally {
    await context.close();
    await backoffice(base, 'latency', { ms: 0 });
  }
}

/** The dashboard's opening, three times: from the sign-in reply to the last flow answered. */
export async function measureDashboard(browser: Browser, base: string): Promise<Figure[]> {
  const runs: Opening[] = [];
  // One at a time, because every opening resets and changes the same backend.
  for (let i = 0; i < 3; i += 1) runs.push(await openDashboard(browser, base));
  return [
    figure(
      'dashboard opening: sequential round trips of flows (the most of 3)',
      Math.max(...runs.map((r) => r.depth)),
      4,
      '',
      true,
    ),
    medianFigure(
      'dashboard opening: sign-in reply to the first flow sent',
      runs.map((r) => r.firstFlowMs),
      150,
      'ms',
    ),
  ];
}

/*
 * Slows the backend by 150 ms per request, signs in on a phone-sized page and lets the traffic
 * settle before reading anything. The recorded flows are then cut to those sent after the sign-in
 * reply, and that list yields both the depth of the request chain and the gap before the first
 * flow.
 */
import type { Browser } from '@playwright/test';
import { backoffice, newContext, signIn, Traffic } from '../lib/app';
import { sequentialRoundTrips } from '../lib/chain';
import { figure, type Figure } from '../lib/table';

/** The dashboard's opening: from the sign-in reply to the last flow answered. */
export async function measureDashboard(browser: Browser, base: string): Promise<Figure[]> {
  await backoffice(base, 'reset', {});
  await backoffice(base, 'latency', { ms: 150 });
  const context = await newContext(browser, base, { width: 390, height: 844 });
  const page = await context.newPage();
  const traffic = new Traffic(page);
  await signIn(page);
  await traffic.settle(2000);
  await context.close();
  await backoffice(base, 'latency', { ms: 0 });
  const login = traffic.logins.at(-1);
  if (!login) throw new Error('no sign-in reply seen');
  // Flows sent before the reply arrived are dropped, so the subtraction below cannot go negative.
  const flows = traffic.flows.filter((f) => f.start >= login.end);
  const chain = sequentialRoundTrips(flows);
  const first = Math.min(...flows.map((f) => f.start));
  console.log(`  dashboard chain: ${chain.names.join(' → ')}`);
  return [
    figure('dashboard opening: sequential round trips of flows', chain.depth, 4, '', true),
    figure(
      'dashboard opening: sign-in reply to the first flow sent',
      first - login.end,
      150,
      'ms',
      false,
    ),
  ];
}

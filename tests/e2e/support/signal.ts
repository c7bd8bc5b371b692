import type { BrowserContext, Route } from '@playwright/test';

/**
 * The phone's signal as the journeys need it, with a browser that keeps every module it once
 * failed to fetch for the page's life (some Chromium releases do): once the signal is back, the
 * very addresses that failed keep failing, and only code asked under a fresh address comes.
 *
 * `lose()` without a pattern is the device offline (the browser knows it, and says "online"
 * again at `regain()`); with a pattern, only matching requests fail while the browser believes it
 * is online, as on a weak signal.
 */
export class Signal {
  private readonly failed = new Set<string>();
  private losing: RegExp | null = null;
  private offline = false;

  private constructor(private readonly context: BrowserContext) {}

  static async install(context: BrowserContext): Promise<Signal> {
    const signal = new Signal(context);
    context.on('requestfailed', (request) => {
      const kind = request.resourceType();
      if (kind === 'script' || kind === 'stylesheet') signal.failed.add(request.url());
    });
    await context.route(
      (url) => signal.failed.has(url.href) || (signal.losing?.test(url.href) ?? false),
      (route: Route) => route.abort('internetdisconnected'),
    );
    return signal;
  }

  async lose(only?: RegExp): Promise<void> {
    if (only === undefined) {
      this.offline = true;
      await this.context.setOffline(true);
    } else this.losing = only;
  }

  async regain(): Promise<void> {
    this.losing = null;
    if (this.offline) await this.context.setOffline(false);
    this.offline = false;
  }

  /** Addresses of code that failed and were never asked again under the same address. */
  get keptFailures(): readonly string[] {
    return [...this.failed];
  }
}

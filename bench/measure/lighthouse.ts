import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { chromiumPath } from '../lib/app';
import { medianFigure, type Figure } from '../lib/table';

interface Run {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  /** The markup of the element Lighthouse took for the largest paint. */
  lcpElement: string;
}

/**
 * The first "snippet" found in a part of the report: the markup of the element it names. The
 * audit that names the largest paint's element fails on some browsers; its error is shown then.
 */
function snippet(value: unknown): string {
  if (typeof value !== 'object' || value === null) return '';
  if ('snippet' in value && typeof value.snippet === 'string') return value.snippet;
  if ('errorMessage' in value && typeof value.errorMessage === 'string')
    return `(not named: ${value.errorMessage.slice(0, 80)})`;
  for (const inner of Object.values(value)) {
    const found = snippet(inner);
    if (found !== '') return found;
  }
  return '';
}

/**
 * A missing audit becomes NaN instead of 0, which would read as a perfect time.
 */
function audit(report: Record<string, unknown>, id: string): number {
  const audits = report.audits as Record<string, { numericValue?: number }> | undefined;
  return audits?.[id]?.numericValue ?? Number.NaN;
}

interface Finished {
  status: number | null;
  stdout: string;
  stderr: string;
}

/**
 * Runs a command without holding up this process: a run takes ten seconds or more, and the
 * event loop must stay free for everything else the benchmark keeps open meanwhile.
 */
function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<Finished> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
    const out: Buffer[] = [];
    const err: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => out.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => err.push(chunk));
    child.on('error', reject);
    child.on('close', (status) =>
      resolve({
        status,
        stdout: Buffer.concat(out).toString('utf8'),
        stderr: Buffer.concat(err).toString('utf8'),
      }),
    );
  });
}

/** Lighthouse's mobile defaults (simulated slow 4G, 4× CPU) on the production sign-in screen. */
export async function measureLighthouse(appDir: string, base: string, runs = 3): Promise<Figure[]> {
  const results: Run[] = [];
  for (let i = 0; i < runs; i += 1) {
    const out = await run(
      join(appDir, 'node_modules/.bin/lighthouse'),
      [
        `${base}/`,
        '--only-categories=performance',
        '--output=json',
        '--output-path=stdout',
        '--quiet',
        // the push channel's stream never ends, so the page would never look settled
        '--blocked-url-patterns=*/backoffice/push/stream*',
        '--chrome-flags=--headless=new --no-sandbox --disable-gpu',
      ],
      { ...process.env, CHROME_PATH: chromiumPath() },
    );
    if (out.status !== 0) {
      // a run that failed leaves the median unknown, never better
      console.error(`lighthouse run ${i + 1} failed: ${out.stderr.slice(-400)}`);
      results.push({
        score: Number.NaN,
        fcp: Number.NaN,
        lcp: Number.NaN,
        tbt: Number.NaN,
        lcpElement: '',
      });
      continue;
    }
    const report = JSON.parse(out.stdout) as Record<string, unknown>;
    const categories = report.categories as { performance?: { score?: number } } | undefined;
    results.push({
      score: Math.round((categories?.performance?.score ?? Number.NaN) * 100),
      fcp: audit(report, 'first-contentful-paint'),
      lcp: audit(report, 'largest-contentful-paint'),
      tbt: audit(report, 'total-blocking-time'),
      lcpElement: snippet(
        (report.audits as Record<string, unknown> | undefined)?.[
          'largest-contentful-paint-element'
        ],
      ),
    });
  }
  const each = (pick: (r: Run) => number) => results.map(pick);
  const label = 'Lighthouse mobile';
  return [
    medianFigure(
      `${label}: performance score`,
      each((r) => r.score),
      100,
      '',
      0,
      true,
    ),
    medianFigure(
      `${label}: FCP`,
      each((r) => r.fcp / 1000),
      1.8,
      's',
      2,
    ),
    medianFigure(
      `${label}: LCP`,
      each((r) => r.lcp / 1000),
      2.5,
      's',
      2,
    ),
    medianFigure(
      `${label}: TBT`,
      each((r) => r.tbt),
      200,
      'ms',
    ),
  ];
}

import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';

/**
 * A production build served by `vite preview` with the demo back office: what the service worker
 * needs (the development server has no app shell to keep). Its port sits three above the journeys'.
 */
export class PreviewServer {
  readonly port = Number(process.env.POMARET_E2E_PORT ?? 5199) + 3;
  readonly url = `http://127.0.0.1:${this.port}`;
  /**
   * Made by the build under the tests' own output folder (the build's source maps go beside the
   * build, so into it too): a spec file is loaded by every worker, most of which never build.
   */
  private folder: string | undefined;
  private child: ChildProcess | undefined;

  /** `settings`: build-time variables of the app (`POMARET_…`) for this build. */
  constructor(private readonly settings: Readonly<Record<string, string>> = {}) {}

  /** `under`: the folder the tests write in, the project's output folder. */
  build(under: string): string {
    if (this.folder === undefined) {
      mkdirSync(under, { recursive: true });
      this.folder = mkdtempSync(join(under, 'preview-'));
    }
    const outDir = join(this.folder, 'dist');
    execFileSync(
      'npx',
      ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
      {
        stdio: 'inherit',
        env: { ...process.env, ...this.settings },
      },
    );
    return outDir;
  }

  async start(under: string): Promise<void> {
    const outDir = this.build(under);
    const child = spawn(
      'npx',
      [
        'vite',
        'preview',
        '--outDir',
        outDir,
        '--port',
        String(this.port),
        '--strictPort',
        '--host',
        '127.0.0.1',
      ],
      {
        env: { ...process.env, POMARET_BACKOFFICE_TEST_SWITCHES: '1' },
        stdio: 'ignore',
        detached: true,
      },
    );
    this.child = child;
    const deadline = Date.now() + 60_000;
    while (Date.now() < deadline) {
      if (child.exitCode !== null) throw new Error(`vite preview ended with ${child.exitCode}`);
      try {
        if ((await fetch(`${this.url}/`)).ok) return;
      } catch (error) {
        if (!(error instanceof TypeError)) throw error;
      }
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
    throw new Error('vite preview did not answer in time');
  }

  stop(): void {
    const pid = this.child?.pid;
    // the preview runs in its own process group: end it with its children
    if (pid !== undefined && this.child?.exitCode === null) process.kill(-pid, 'SIGTERM');
    this.child = undefined;
    if (this.folder !== undefined) rmSync(this.folder, { recursive: true, force: true });
    this.folder = undefined;
  }
}

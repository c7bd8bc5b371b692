import { describeError } from '../../core/describeError';
import type { LogService } from '../../core/LogService';
import { failureReason } from '../failureText';

/** The counting wait overlay, as far as the dashboard uses it. */
export interface DashboardOverlay {
  showLoading(): void;
  closeLoading(): Promise<void> | void;
}

/** What a load is for: the line that says it failed, whether it covers the page, its retry. */
export interface LoadPlan {
  title: string;
  overlay: boolean;
  retry: () => void;
}

/** A failed load as the page tells it: what could not be loaded and why. */
export interface DashboardFailure {
  title: string;
  reason: string;
}

/** A reply that belongs to a load a newer one has replaced. */
class Overtaken extends Error {}

/** A step's failure, already logged under the step's name. */
class StepFailure extends Error {
  constructor(readonly failed: unknown) {
    super('step failed');
  }
}

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}

export interface DashboardLoadsDeps {
  overlay: DashboardOverlay;
  logger: LogService;
  /** The page is still on screen. */
  shown: () => boolean;
  /** A load finished: what the page shows now is what a failed load later goes back to. */
  committed: () => void;
  /** A load failed: the page goes back to what the last finished load left. */
  rollBack: () => void;
  redraw: () => void;
}

/**
 * The dashboard's loads and their notices: a newer load overtakes an older one (whose replies,
 * when they come, are dropped); a failed step rolls the page back and says what failed, with a
 * retry.
 */
export class DashboardLoads {
  /** The last load failed: what the page says, with a retry. */
  failure: DashboardFailure | null = null;
  /** A load is running. */
  busy = false;
  /** A refresh is running (the pull and the refresh button show it). */
  refreshing = false;
  /** Counts loads; a reply of an older one is dropped. */
  private generation = 0;
  private retryLoad: (() => void) | null = null;

  constructor(private readonly deps: DashboardLoadsDeps) {}

  /** Runs the failed load again. */
  retry(): void {
    this.retryLoad?.();
  }

  /** Leaving the page: whatever is on its way is dropped, and nothing is said any more. */
  stop(): void {
    this.generation += 1;
    this.failure = null;
    this.retryLoad = null;
  }

  /**
   * Runs one load. Replies are shown as they arrive; when a step fails, the page goes back to
   * what it showed after the last load that finished and says what failed, with a retry. A load
   * overtaken by a newer one stops at its next reply and changes nothing.
   */
  async run(plan: LoadPlan, work: (gen: number) => Promise<void>): Promise<void> {
    if (!this.deps.shown()) return;
    this.generation += 1;
    const gen = this.generation;
    this.failure = null;
    this.retryLoad = null;
    this.busy = true;
    if (plan.overlay) this.deps.overlay.showLoading();
    try {
      await work(gen);
      if (gen === this.generation) this.deps.committed();
    } catch (error) {
      if (error instanceof StepFailure && gen === this.generation && this.deps.shown()) {
        // whatever of this load is still on its way is dropped
        this.generation += 1;
        this.deps.rollBack();
        this.failure = { title: plan.title, reason: failureReason(error.failed) };
        this.retryLoad = plan.retry;
      } else if (!(error instanceof Overtaken) && !(error instanceof StepFailure)) {
        this.logFailure('load', error);
      }
    } finally {
      // given back even when the page has gone meanwhile, so no overlay outlives its work
      if (plan.overlay) void this.deps.overlay.closeLoading();
      if (gen === this.generation || !this.deps.shown() || this.failure) {
        this.busy = false;
        this.refreshing = false;
      }
      this.deps.redraw();
    }
  }

  /** Sends one request and shows its reply, unless a newer load has taken over meanwhile. */
  async step<T>(
    gen: number,
    name: string,
    request: () => Promise<T>,
    apply: (reply: T) => void,
  ): Promise<void> {
    if (gen !== this.generation || !this.deps.shown()) throw new Overtaken();
    try {
      const reply = await request();
      if (gen !== this.generation || !this.deps.shown()) throw new Overtaken();
      apply(reply);
    } catch (error) {
      if (error instanceof Overtaken) throw error;
      this.logFailure(name, error);
      throw new StepFailure(error);
    }
    this.deps.redraw();
  }

  logFailure(step: string, error: unknown): void {
    this.deps.logger.log(`${step} -> Error: ${describeError(error, true)}`);
    this.deps.logger.log(`${step} -> Stack: ${stackOf(error)}`);
  }
}

import type { Dispose } from '../../core/ChangeNotifier';
import type { Navigator } from './Navigator';

/** The part of `window.history` the navigator drives. */
export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

const STATE_KEY = 'pomaretNavigator';

interface EntryMark {
  session: string;
  depth: number;
}

function readMark(state: unknown): EntryMark | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const mark: unknown = (state as Record<string, unknown>)[STATE_KEY];
  if (typeof mark !== 'object' || mark === null) return undefined;
  const { session, depth } = mark as Record<string, unknown>;
  if (typeof session !== 'string' || typeof depth !== 'number') return undefined;
  return { session, depth };
}

/**
 * Keeps the browser history in step with the route stack and the layers open over its routes, so
 * that the browser's back button and Android's back gesture close the top one.
 *
 * The entry the app was opened on becomes a guard (depth 0) and every route owns one entry above
 * it (the first route depth 1, the next depth 2, ...), and so does every open layer. Going back onto the guard at the first
 * route re-arms it instead of leaving the app. Routes closed by code are matched by going back
 * in the history ourselves; until that trip lands, changes wait and are applied afterwards.
 */
export class HistorySync {
  private depth = 0;
  private travelling = false;
  private popping = false;
  private readonly session = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

  constructor(
    private readonly navigator: Navigator,
    private readonly history: HistoryLike,
  ) {}

  start(): Dispose {
    const keep: unknown = this.history.state;
    const base = typeof keep === 'object' && keep !== null ? keep : {};
    this.history.replaceState({ ...base, [STATE_KEY]: this.mark(0) }, '');
    this.depth = 0;
    this.travelling = false;
    const dispose = this.navigator.addListener(() => this.sync());
    this.sync();
    return dispose;
  }

  /** The browser moved to another entry (`popstate`). */
  handlePopState(state: unknown): void {
    const mark = readMark(state);
    // an entry we did not write lies below our guard
    this.depth = mark && mark.session === this.session ? mark.depth : 0;
    if (this.travelling) {
      this.travelling = false;
      this.sync();
      return;
    }
    const keep = Math.max(this.depth, 1);
    this.popping = true;
    try {
      while (this.navigator.backDepth > keep && this.navigator.back()) {
        // one route or layer per history entry left behind
      }
    } finally {
      this.popping = false;
    }
    this.sync();
  }

  private mark(depth: number): EntryMark {
    return { session: this.session, depth };
  }

  private sync(): void {
    if (this.travelling || this.popping) return;
    const target = Math.max(this.navigator.backDepth, 1);
    if (this.depth < target) {
      for (let d = this.depth + 1; d <= target; d++) {
        this.history.pushState({ [STATE_KEY]: this.mark(d) }, '');
      }
      this.depth = target;
    } else if (this.depth > target) {
      this.travelling = true;
      this.history.go(target - this.depth);
    }
  }
}

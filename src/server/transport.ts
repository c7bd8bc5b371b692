/** The one HTTP entry point of the app: the platform's fetch, or what a test puts in its place. */
export type Transport = (url: string, init: RequestInit) => Promise<Response>;

// Looked up at call time and called unbound-safe: browsers reject fetch called on another `this`.
export const fetchTransport: Transport = (url, init) => globalThis.fetch(url, init);

let current: Transport = fetchTransport;

export function setTransport(next: Transport): void {
  current = next;
}

export function transport(): Transport {
  return current;
}

/**
 * Whether this build of the app can receive push messages at all. The browser always can (the
 * demo back office's channel); an Android build made without its Firebase configuration cannot,
 * and says so on the profile page instead of failing at start.
 */
let check: () => Promise<boolean> = async () => true;
let answer: Promise<boolean> | null = null;

/** Asked once per run; a check that fails counts as "not available". */
export function pushAvailable(): Promise<boolean> {
  answer ??= check().catch(() => false);
  return answer;
}

/** Replaces the check (the Android build, tests); the next `pushAvailable` asks it anew. */
export function setPushAvailabilityCheck(next: () => Promise<boolean>): void {
  check = next;
  answer = null;
}

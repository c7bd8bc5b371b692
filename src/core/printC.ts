import { currentLogSink } from './LogService';
import { redactedJson } from './redact';

// apart from LogService, so the first screen does not carry the redaction only traces need

/**
 * Developer-log entry for request bodies and replies. The value is always written through the
 * redacting helper, so a token, password or digest never reaches the log.
 */
export function printC(label: string, value: unknown): void {
  const sink = currentLogSink();
  if (!sink) return;
  sink(`[${label}] ${label}: ${redactedJson(value)}`);
}

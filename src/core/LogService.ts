import { redactedJson } from './redact';

export type LogSink = (line: string) => void;

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** Local time as yyyy-MM-dd HH:mm:ss.SSS. */
export function formatLogTime(d: Date): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

function devBuild(): boolean {
  const meta = import.meta as { env?: { DEV?: boolean; MODE?: string } };
  return meta.env?.DEV === true && meta.env.MODE !== 'production';
}

const consoleSink: LogSink = (line) => console.log(line);

let sink: LogSink | null = devBuild() ? consoleSink : null;

/** Tests capture log lines; `null` silences them (release builds start silenced). */
export function setLogSink(next: LogSink | null): void {
  sink = next;
}

/** A tagged logger; each screen and service owns one named after its class. */
export class LogService {
  constructor(readonly tag: string) {}

  log(message: string): void {
    if (!sink) return;
    sink(`${formatLogTime(new Date())} - [${this.tag}] ${message}`);
  }
}

/**
 * Developer-log entry for request bodies and replies. The value is always written through the
 * redacting helper, so a token, password or digest never reaches the log.
 */
export function printC(label: string, value: unknown): void {
  if (!sink) return;
  sink(`[${label}] ${label}: ${redactedJson(value)}`);
}

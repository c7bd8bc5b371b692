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

/** Where log lines go now; null in release builds unless a test listens. */
export function currentLogSink(): LogSink | null {
  return sink;
}

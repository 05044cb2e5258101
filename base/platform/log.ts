/**
 * The debug log: the platform's developer log, never shown to the reader.
 * Tests replace the sink to observe what is written.
 */
export type LogEntry = { level: 'debug' | 'error'; label: string; value?: unknown };
export type LogSink = (entry: LogEntry) => void;

const consoleSink: LogSink = (entry) => {
  if (typeof __DEV__ !== 'undefined' && !__DEV__) return;
  const write = entry.level === 'error' ? console.error : console.log;
  if (entry.value === undefined) write(entry.label);
  else write(entry.label, entry.value);
};

let sink: LogSink = consoleSink;

export function setLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink;
}

export function debugLog(label: string, value?: unknown): void {
  sink({ level: 'debug', label, value });
}

export function debugError(label: string, error: unknown): void {
  sink({ level: 'error', label, value: error });
}

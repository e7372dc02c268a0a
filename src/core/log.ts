/**
 * The diagnostic log: a message and, for a caught failure, the error's name and message. It never
 * takes request bodies; values registered as secret are masked wherever they appear.
 */
export interface DiagnosticLog {
  log(message: string, error?: unknown): void;
  /** Masks this value in every later entry (the user's secret, the API key). */
  redact(value: string): void;
}

export type LogSink = (line: string) => void;

export function createLog(sink: LogSink): DiagnosticLog & { entries: string[] } {
  const secrets = new Set<string>();
  const entries: string[] = [];
  const mask = (text: string) => {
    let out = text;
    for (const s of secrets) out = out.split(s).join('***');
    return out;
  };
  return {
    entries,
    redact(value) {
      if (value.length >= 4) secrets.add(value);
    },
    log(message, error) {
      let line = message;
      if (error instanceof Error) line += ` (${error.name}: ${error.message})`;
      else if (error !== undefined) line += ` (${typeof error === 'object' ? 'failure' : String(error)})`;
      line = mask(line);
      entries.push(line);
      sink(line);
    },
  };
}

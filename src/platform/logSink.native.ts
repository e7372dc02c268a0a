import type { LogSink } from '../app/log';

export const logSink: LogSink = (line) => console.info(`[bountiva] ${line}`);

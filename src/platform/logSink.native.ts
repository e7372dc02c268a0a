import type { LogSink } from '../core/log';

export const logSink: LogSink = (line) => console.info(`[bountiva] ${line}`);

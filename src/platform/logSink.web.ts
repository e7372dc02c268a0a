import type { LogSink } from '../core/log';
import { debug } from './webDevice';

export const logSink: LogSink = (line) => {
  debug('log', { line });
  console.info(`[bountiva] ${line}`);
};

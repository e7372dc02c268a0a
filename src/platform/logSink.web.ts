import type { LogSink } from '../app/log';
import { debug } from './webDevice';

export const logSink: LogSink = (line) => {
  debug('log', { line });
  console.info(`[bountiva] ${line}`);
};

import { flushSync } from 'react-dom';

/**
 * Runs a state update and draws it before returning, with the effects it sets off: what they
 * draw in turn, from answers already in, comes in the same frame.
 */
export const renderAtOnce = (update: () => void): void => flushSync(update);

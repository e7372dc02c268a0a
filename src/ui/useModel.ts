import { useEffect, useState, useSyncExternalStore } from 'react';
import type { Model } from '../core/model';

/** Creates the screen's model once, opens it while mounted, and renders from its state. */
export function useModel<M extends Model<object>>(create: () => M): [M, M['state']] {
  const [model] = useState(create);
  useEffect(() => {
    model.open();
    return () => model.close();
  }, [model]);
  const state = useSyncExternalStore(model.subscribe, model.getState, model.getState) as M['state'];
  return [model, state];
}

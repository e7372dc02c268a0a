import { useEffect, useState, useSyncExternalStore } from 'react';
import type { Model } from '../app/model';

/** Creates the screen's model once, opens it while mounted, and renders from its state. */
export function useModel<S extends object, M extends Model<S>>(create: () => M): [M, S] {
  const [model] = useState(create);
  useEffect(() => {
    model.open();
    return () => model.close();
  }, [model]);
  const state = useSyncExternalStore(model.subscribe, model.getState, model.getState);
  return [model, state];
}

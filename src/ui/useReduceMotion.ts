import { useEffect, useState } from 'react';
import { useServices } from '../core/ServicesContext';

/** The device's reduce-motion setting: false until it is known, and when it cannot be read. */
export function useReduceMotion(): boolean {
  const services = useServices();
  const [reduce, setReduce] = useState(false);
  useEffect(() => {
    let live = true;
    services.locale.reduceMotion().then(
      (on) => {
        if (live) setReduce(on);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [services]);
  return reduce;
}

import { useEffect, useRef } from 'react';

/** True while the component is on screen; checked after awaits before touching state. */
export function useMounted() {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

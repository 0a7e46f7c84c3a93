import { useEffect, useState } from 'react';
import { readRoute, type Route } from '../model/route';
import { shopToday } from '../model/shop-calendar';

/** The page the address's fragment names, followed as it changes (links, Back, Forward). */
export function useRoute(): { route: Route; today: string } {
  const read = () => {
    const today = shopToday(Date.now());
    return { route: readRoute(window.location.hash, today), today };
  };
  const [state, setState] = useState(read);
  useEffect(() => {
    const onChange = () => setState(read());
    window.addEventListener('hashchange', onChange);
    return () => window.removeEventListener('hashchange', onChange);
  }, []);
  return state;
}

import { createContext, useContext } from 'react';
import type { Gateway } from './gateway';

export const GatewayContext = createContext<Gateway | null>(null);

/** The gateway the shell provides: the real server, or the in-memory one in screen tests. */
export function useGateway(): Gateway {
  const gateway = useContext(GatewayContext);
  if (!gateway) throw new Error('useGateway outside the gateway provider');
  return gateway;
}

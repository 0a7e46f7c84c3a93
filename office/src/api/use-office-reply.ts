import { useEffect, useState } from 'react';
import { officeGet, type Reply } from './office-api';

export interface LoadedReply<T> {
  /** The reply for this address, undefined while it is on its way (or when there is none). */
  reply: Reply<T> | undefined;
  /** The latest reply for any address this hook was given: what to show while the next comes. */
  last: Reply<T> | undefined;
  /** Asks for the same address again. */
  reload: () => void;
}

/**
 * A GET of the office's API, asked again whenever the address changes; null asks nothing. An
 * answer that arrives after the address has changed is kept only as `last`.
 */
export function useOfficeReply<T>(address: string | null): LoadedReply<T> {
  const [round, setRound] = useState(0);
  const [loaded, setLoaded] = useState<{ key: string; reply: Reply<T> }>();
  const key = `${round}:${address}`;

  useEffect(() => {
    if (address === null) return;
    let wanted = true;
    void officeGet<T>(address).then((reply) => {
      if (wanted) setLoaded({ key: `${round}:${address}`, reply });
    });
    return () => {
      wanted = false;
    };
  }, [address, round]);

  return {
    reply: loaded?.key === key ? loaded.reply : undefined,
    last: loaded?.reply,
    reload: () => setRound((current) => current + 1),
  };
}

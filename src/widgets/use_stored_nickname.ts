import { useEffect, useState } from 'react';

import { describeFailure } from '../logic/data_collector/http';
import type { Settings } from '../logic/settings';

/** The nickname kept on the device, read once; null until it has been read, or when none is kept. */
export function useStoredNickname(settings: Settings): string | null {
  const [nickname, setNickname] = useState<string | null>(null);
  useEffect(() => {
    let open = true;
    settings
      .getNickname()
      .then((stored) => {
        if (open) setNickname(stored);
      })
      .catch((error: unknown) => console.log(`nickname not read: ${describeFailure(error)}`));
    return () => {
      open = false;
    };
  }, [settings]);
  return nickname;
}

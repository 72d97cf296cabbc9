import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

export interface AppPresence {
  /** The app is in front: the chat polls run. */
  inFront: boolean;
  /** It has been in the background since the screen opened: a poll runs at once on return. */
  resumed: boolean;
}

/** Whether the app is in front; the chat polls stop while it is in the background. */
export function useAppInFront(): AppPresence {
  const [presence, setPresence] = useState<AppPresence>({ inFront: AppState.currentState !== 'background', resumed: false });
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background') setPresence({ inFront: false, resumed: true });
      else if (state === 'active') setPresence((was) => (was.inFront ? was : { inFront: true, resumed: true }));
    });
    return () => subscription.remove();
  }, []);
  return presence;
}

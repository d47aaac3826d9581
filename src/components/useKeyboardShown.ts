import { useEffect, useState } from 'react';

import { keyboard } from '@/platform/keyboard';

/** Whether the on-screen keyboard is open; follows its show and hide events while mounted. */
export function useKeyboardShown(listen = true): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!listen) return undefined;
    const offShow = keyboard.addListener('show', () => setShown(true));
    const offHide = keyboard.addListener('hide', () => setShown(false));
    return () => {
      offShow();
      offHide();
    };
  }, [listen]);
  return shown;
}

import { useEffect, useState } from 'react';

import { createDateLock } from '@/model/dateLock';

/**
 * Whether the date controls are locked: from the first drawing until the inputs have stayed the
 * same for the quiet time. Every drawing reports the inputs to the lock, so a change of the
 * result, or its reload, locks the controls again until things have settled.
 */
export function useDateLock(inputs: Record<string, unknown>): boolean {
  const [locked, setLocked] = useState(true);
  const [lock] = useState(() => createDateLock({ onLockChange: setLocked }));
  // After every drawing, on purpose without a list of inputs.
  useEffect(() => {
    lock.update(inputs);
  });
  useEffect(() => () => lock.dispose(), [lock]);
  return locked;
}

import type { ReactNode } from 'react';
import { useEffect } from 'react';

import { areaToLeaveFor, sessionArea } from '@/navigation/sessionArea';
import type { SessionArea } from '@/navigation/sessionArea';
import { useAppSelector } from '@/store/hooks';

export interface AreaGuardProps {
  /** The area about to be shown. */
  area: string;
  navigation: { navigate(area: SessionArea): void };
  children: ReactNode;
}

/**
 * Shows an area only to a session that belongs there. The browser's Back and Forward and a
 * typed address can bring back any screen the page showed before, with the records it was given;
 * an area the session does not belong in draws nothing and is left at once for the right one.
 */
export function AreaGuard({ area, navigation, children }: AreaGuardProps) {
  const leaveFor = useAppSelector((state) => areaToLeaveFor(area, sessionArea(state)));
  useEffect(() => {
    if (leaveFor) navigation.navigate(leaveFor);
  }, [leaveFor, navigation]);
  return leaveFor ? null : <>{children}</>;
}

import type { IConnectivity, NetInfoPort } from '../netinfo/types';

/** How long to wait for the port's first answer before counting the device as offline. */
const ANSWER_WITHIN_MS = 5000;

/**
 * Resolves with the connectivity the port reports first, then stops listening. A port that
 * does not answer in time counts as offline, so that work waits rather than the scheduler.
 */
export function currentConnectivity(netinfo: NetInfoPort): Promise<IConnectivity> {
  return new Promise((resolve) => {
    let stop: (() => void) | undefined;
    let answered = false;
    const answer = (connectivity: IConnectivity) => {
      if (answered) return;
      answered = true;
      clearTimeout(timeout);
      resolve(connectivity);
      stop?.();
    };
    const timeout = setTimeout(() => answer({ online: false, reach: 'unknown' }), ANSWER_WITHIN_MS);
    stop = netinfo.subscribe(answer);
    if (answered) stop();
  });
}

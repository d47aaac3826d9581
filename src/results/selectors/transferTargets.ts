import { createSelector } from '@reduxjs/toolkit';

import type { ISite } from '@/model/records';

/** A clinic a result can be handed over to. */
export interface IClinic {
  id: number;
  name: string;
  stateId?: number;
}

/** A state that holds clinics, as the state picker offers it. */
export interface IClinicState {
  id: number;
  name: string;
}

/** What the transfer targets are worked out from: the site list. */
export interface TransferTargetsState {
  sites: { data?: ISite[] | null };
}

const NO_SITES: ISite[] = [];

const sitesOf = (state: TransferTargetsState) => state.sites.data ?? NO_SITES;

/** Every site as a clinic, in the site list's order. */
export const transferClinics: (state: TransferTargetsState) => IClinic[] = createSelector(
  [sitesOf],
  (sites) =>
    sites.filter(Boolean).map(({ id, name, stateId }) => ({ id, name: name ?? '', stateId })),
);

/**
 * One entry per state that sites name, in the order the sites first name them; the name is the
 * state name of the first site in it (its id when that site names none).
 */
export const transferStates: (state: TransferTargetsState) => IClinicState[] = createSelector(
  [sitesOf],
  (sites) => {
    const states = new Map<number, IClinicState>();
    for (const site of sites) {
      const stateId = site?.stateId;
      if (stateId === undefined || stateId === null || states.has(stateId)) continue;
      const name = typeof site.stateName === 'string' ? site.stateName : String(stateId);
      states.set(stateId, { id: stateId, name });
    }
    return [...states.values()];
  },
);

/** The value of the state picker that offers the clinics of every state. */
export const EVERY_STATE = '0';

/**
 * The clinics of a state picker's value: every clinic for "0", those whose state id written as
 * text is the value otherwise, and none without a value (an account without a state).
 */
export function clinicsOfState(clinics: IClinic[], stateId: string | undefined): IClinic[] {
  if (stateId === undefined) return [];
  if (stateId === EVERY_STATE) return clinics;
  return clinics.filter((clinic) => String(clinic.stateId) === stateId);
}

import type { ITestResultCategory } from '@/model/records';

/*
 * Ready-made data the rule tests share, and a guard that a rule leaves what it reads alone.
 */

/** Categories by external id: MTB detected needs treatment, the others do not or say nothing. */
export function categories(): Record<string, ITestResultCategory> {
  return {
    'mtb-detected': {
      externalId: 'mtb-detected',
      name: 'MTB Detected',
      i18nKey: 'mtb',
      requirestreatment: 1,
    },
    'mtb-not-detected': {
      externalId: 'mtb-not-detected',
      name: 'MTB Not Detected',
      i18nKey: 'nomtb',
      requirestreatment: 0,
    },
    'rif-not-detected': {
      externalId: 'rif-not-detected',
      name: 'Rif Resistance Not Detected',
      i18nKey: 'norif',
      requirestreatment: 0,
    },
    'rif-detected': { externalId: 'rif-detected', name: 'Rif Resistance Detected', i18nKey: 'rif' },
  };
}

/** Freezes a record and everything in it, so a test fails if a rule changes what it is given. */
export function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

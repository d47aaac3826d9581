/*
 * The longest text the results server takes in each free-text field, in characters. The fields
 * of the app stop at these lengths, and the local results server checks its requests by them,
 * so that nothing a user saved on the device is refused later for its length.
 *
 * This module imports nothing: the local results server reads it as it is.
 */

export const FIELD_LIMITS = {
  /** The note of a reported problem, and any workflow status reason. */
  workflowReason: 2000,
  /** A comment on a result. */
  comment: 255,
  /** The data of a treatment status. */
  treatmentData: 4000,
  /** How a treatment status was set. */
  treatmentMethod: 100,
  /** The user name and the password of the sign-in form. */
  username: 200,
  password: 200,
  /** The patient or sample id searched for. */
  patientSample: 100,
} as const;

export type LimitedField = keyof typeof FIELD_LIMITS;

/** A field shows how many characters are left once this share of its limit or less remains. */
const NEAR_SHARE = 0.1;

/**
 * How many characters are left in a field holding `length` of at most `limit`, when so few are
 * left that the user should see it; none while the text is far from the limit.
 */
export function charactersLeftNearLimit(length: number, limit: number): number | undefined {
  const left = Math.max(0, limit - length);
  return left <= Math.ceil(limit * NEAR_SHARE) ? left : undefined;
}

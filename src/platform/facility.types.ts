/**
 * Whether a facility can be offered here: "absent" where the platform has none (its setting is
 * not shown), "unavailable" where its library is missing or has failed on this device (its
 * setting shows why it cannot be turned on).
 */
export type FacilityState = 'available' | 'unavailable' | 'absent';

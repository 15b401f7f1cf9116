// How a phone facility says it could not do what was asked.

export type FacilityFailure = 'unavailable' | 'cancelled' | 'failed';

export class FacilityError extends Error {
  readonly reason: FacilityFailure;
  readonly facility: string;
  constructor(facility: string, reason: FacilityFailure, message?: string) {
    super(message ?? `${facility}: ${reason}`);
    this.name = 'FacilityError';
    this.facility = facility;
    this.reason = reason;
  }
}

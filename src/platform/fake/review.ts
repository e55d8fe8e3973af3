// The store review prompt: availability and failures a test sets.
import type { StoreReview } from '../types';
import { fail } from './fail';

export interface FakeReview extends StoreReview {
  available: boolean;
  /** When set, isAvailable rejects with it. */
  availabilityFailure: Error | null;
  /** When set, requestReview rejects with it. */
  requestFailure: Error | null;
  availabilityChecks: number;
  requests: number;
}

export function createFakeReview(): FakeReview {
  const review: FakeReview = {
    available: true,
    availabilityFailure: null,
    requestFailure: null,
    availabilityChecks: 0,
    requests: 0,
    async isAvailable() {
      review.availabilityChecks++;
      if (review.availabilityFailure) throw review.availabilityFailure;
      return review.available;
    },
    async requestReview() {
      review.requests++;
      await fail(review.requestFailure);
    },
  };

  return review;
}

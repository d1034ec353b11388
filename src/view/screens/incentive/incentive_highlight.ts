import type { IncentiveList } from '../../../data/model/response/profile_model';

/** The last offer whose threshold today's earning has passed (strictly); null when none has. */
export function passedOffer(offers: readonly IncentiveList[], todaysEarning: number | null): number | null {
  let found: number | null = null;
  offers.forEach((offer, index) => {
    if (offer.earning !== null && todaysEarning !== null && offer.earning < todaysEarning) found = index;
  });
  return found;
}

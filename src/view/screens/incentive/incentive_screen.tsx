/*
 * Shows the rider's incentive total and the offers, with one offer marked. The profile is read
 * from the auth controller, and a progress indicator stands in until there is one. On each render
 * the passed offer is worked out from the list and today's earning; the last one found is kept in
 * local state, so the mark survives a later drop in earnings.
 */
import { useState } from 'react';
import { AuthController } from '../../../controller/auth_controller';
import { PriceConverter } from '../../../helper/price_converter';
import { useOnShow } from '../../../ui/page_context';
import { ProgressIndicator } from '../../../ui/page_loading';
import { useController } from '../../../ui/use_controller';
import { tr } from '../../../util/messages';
import { CustomAppBar } from '../../base/custom_app_bar';
import { passedOffer } from './incentive_highlight';
import styles from './incentive_screen.module.css';

export default function IncentiveScreen() {
  const auth = useController(AuthController);
  // Normally the profile page has loaded the profile; opened straight away (a reload), it is loaded here.
  useOnShow(() => {
    // A profile that is already there is used as it is, without a refresh.
    if (!auth.profileModel) void auth.getProfile();
    return undefined;
  });
  const profile = auth.profileModel;
  // No profile and a profile without a list both give an empty array here; the "no offer" text
  // still waits for a profile, because the indicator is chosen first.
  const offers = profile?.incentiveList ?? [];
  // Without a passed offer the mark stays where it was: on the first offer for a fresh screen.
  const [kept, setKept] = useState(0);
  // An unknown earning is passed on as null, which passes no offer and so leaves the mark alone.
  const passed = passedOffer(offers, profile?.todaysEarning ?? null);
  // Setting state while rendering makes React render again at once. The comparison with kept ends
  // that: with passed 1 and kept 0 it is set once, and the next pass finds 1 and 1. Without it the
  // screen would render without end.
  if (passed !== null && passed !== kept) setKept(passed);
  // Only null falls back to kept, so index 0 counts as a real result: with kept 1 and passed 0 the
  // mark moves back to the first offer.
  const highlightedIndex = passed ?? kept;

  return (
    <div className={styles.screen}>
      <CustomAppBar title={tr('incentive')} />
      {!profile ? (
        <ProgressIndicator />
      ) : (
        <div className={styles.scroll}>
          <div className={styles.body}>
            <div className={styles.total}>
              <span>{tr('you_have_total_incentive')}</span>
              <span className={styles.amount}>
                {PriceConverter.convertPrice(profile.totalIncentiveEarning ?? 0)}
              </span>
            </div>
            <h2 className={styles.heading}>{tr('current_incentive_offers')}</h2>
            {offers.length === 0 ? (
              <p className={styles.empty}>{tr('no_offer_available')}</p>
            ) : (
              <ul className={styles.list}>
                {offers.map((offer, index) => (
                  <li
                    key={offer.id ?? index}
                    className={`${styles.offer} ${index === highlightedIndex ? styles.highlighted : ''}`}
                    aria-current={index === highlightedIndex ? 'true' : undefined}
                  >
                    <div className={styles.row}>
                      <span className={styles.label}>{tr('earning')}</span>
                      <span className={styles.label}>{tr('incentive')}</span>
                    </div>
                    <div className={styles.row}>
                      <span className={styles.amount}>{PriceConverter.convertPrice(offer.earning ?? 0)}</span>
                      <span className={styles.amount}>
                        {PriceConverter.convertPrice(offer.incentive ?? 0)}
                      </span>
                    </div>
                  </li>
                ))}
              </ul>
            )}
          </div>
        </div>
      )}
    </div>
  );
}

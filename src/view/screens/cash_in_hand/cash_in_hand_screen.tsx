/*
 * Shows the rider's balances and wallet payments, both read from AuthController, which holds the
 * data while this screen keeps just the profile failure flag and the profile load under way.
 * Mounting, pulling down and retrying all go through the same load, which starts the two requests
 * side by side. The body is a failure view, a progress indicator or the full content, depending on
 * which of the two pieces is still null. Data that is already there outranks a later failure, so a
 * refresh that goes wrong does not blank the screen.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { AuthController } from '../../../controller/auth_controller';
import { Get } from '../../../helper/get_di';
import { PriceConverter } from '../../../helper/price_converter';
import { RouteHelper } from '../../../helper/route_helper';
import { AppNavigator } from '../../../ui/app_navigator';
import { ProgressIndicator } from '../../../ui/page_loading';
import { PullToRefresh } from '../../../ui/pull_to_refresh';
import { useController } from '../../../ui/use_controller';
import { tr } from '../../../util/messages';
import { CustomAppBar } from '../../base/custom_app_bar';
import { CustomButton } from '../../base/custom_button';
import { LoadFailedView } from '../../base/load_failed_view';
import { TitleWidget } from '../../base/title_widget';
import styles from './cash_in_hand_screens.module.css';
import { CashAdjustmentDialog } from './widget/cash_adjustment_dialog';
import { openPaymentMethodSheet } from './widget/payment_method_bottom_sheet';
import { RiderPhoto } from './widget/rider_photo';
import { TransactionRow } from './widget/transaction_row';
import { WalletAttentionAlert } from './widget/wallet_attention_alert';
import { LtrText } from '../../base/ltr_text';

/**
 * Caps the rows on this screen: with 40 payments the first 25 in the controller's order are drawn.
 * The section title opens the transaction history screen.
 */
const shownRows = 25;
/**
 * How long the pull indicator stays, in milliseconds. It is a fixed time and does not follow the
 * requests.
 */
const refreshEndMs = 1000;

/**
 * Null means the amount is not known and gives a dash. The test is against null and not for
 * falsiness, so an amount of 0 is still formatted as a price.
 */
const price = (amount: number | null) =>
  amount === null ? '-' : <LtrText>{PriceConverter.convertPrice(amount)}</LtrText>;

/** What the rider owes the platform and has withdrawn, the latest wallet payments, and paying. */
export default function CashInHandScreen() {
  const auth = useController(AuthController);
  // The profile load keeps no failure of its own; without a profile after it, it failed.
  const [profileFailed, setProfileFailed] = useState(false);
  // The profile load on its way: a double tap on "retry" or a pull meanwhile adds none (the
  // wallet payment load is shared by the controller itself).
  const profileLoad = useRef<Promise<void> | null>(null);
  // The right side of ??= runs only while the ref is empty, so a second call during a load skips
  // getProfile altogether but still asks for the payments.
  const load = useCallback(() => {
    profileLoad.current ??= auth
      .getProfile()
      .then(() => {
        // Reads the controller after the load has settled. A profile from an earlier load keeps
        // the flag down, so a failed refresh leaves the old figures up.
        if (auth.profileModel === null) setProfileFailed(true);
      })
      .finally(() => {
        // Cleared on success and on failure alike; otherwise the first load would block later
        // retries and pulls.
        profileLoad.current = null;
      });
    void auth.getWalletPaymentList();
  }, [auth]);
  // load changes only with the controller, so this runs on mount and not on later renders.
  useEffect(load, [load]);

  const profile = auth.profileModel;
  const list = auth.transactions;
  // Ends the indicator after one second even if the requests are still running; their results
  // appear whenever the controller reports them.
  const refresh = () => {
    load();
    return new Promise((done) => setTimeout(done, refreshEndMs));
  };
  // A failure counts only while its own data is null. The payments' error comes first: if both
  // loads failed, the rider sees that message and not the profile one.
  const failure =
    list === null && auth.transactionsError !== null
      ? auth.transactionsError
      : profile === null && profileFailed
        ? tr('account_could_not_load')
        : null;
  // The flag is lowered before loading; left up, it would keep the failure view in place of the
  // progress indicator while a missing profile loads again.
  const retry = () => {
    setProfileFailed(false);
    load();
  };

  // Failure is tested before the null checks because a failed load also leaves null behind, and
  // would otherwise look like endless progress. In the content, paying depends on cashInHands and
  // not on payableBalance: null counts as 0, and at 0 or below the button gets no press handler.
  const body =
    failure !== null ? (
      <LoadFailedView message={failure} onRetry={retry} />
    ) : profile === null || list === null ? (
      <div className={styles.center}>
        <ProgressIndicator />
      </div>
    ) : (
      <div className={styles.cashBody}>
        <PullToRefresh onRefresh={refresh} className={styles.scroll}>
          <section className={styles.balanceCard}>
            <div className={styles.balanceTexts}>
              <div className={styles.balanceLabel}>
                <img src="assets/image/wallet_icon.png" alt="" width={40} height={40} />
                <span>{tr('payable_amount')}</span>
              </div>
              <span className={styles.balanceAmount}>{price(profile.payableBalance)}</span>
            </div>
            <div className={styles.balanceButtons}>
              {profile.adjustAble === true ? (
                <>
                  <CustomButton
                    buttonText={tr('adjust_payments')}
                    width={115}
                    height={40}
                    onPressed={() =>
                      void Get.find(AppNavigator).openDialog((close) => (
                        <CashAdjustmentDialog close={close} />
                      ))
                    }
                  />
                  <span className={styles.buttonGap} />
                </>
              ) : null}
              <span className={(profile.cashInHands ?? 0) > 0 ? styles.payNow : styles.payNowOff}>
                <CustomButton
                  buttonText={tr('pay_now')}
                  width={profile.adjustAble === true ? 115 : 0}
                  height={40}
                  onPressed={(profile.cashInHands ?? 0) > 0 ? openPaymentMethodSheet : null}
                />
              </span>
            </div>
          </section>
          <div className={styles.figures}>
            <div className={styles.figure}>
              <strong className={styles.cashFigure}>{price(profile.cashInHands)}</strong>
              <span>{tr('cash_in_hand')}</span>
            </div>
            <div className={styles.figure}>
              <strong>{price(profile.totalWithdrawn)}</strong>
              <span>{tr('withdrawal_amount')}</span>
            </div>
          </div>
          <TitleWidget
            title={tr('transaction_history')}
            onTap={() => void Get.find(AppNavigator).open(RouteHelper.transactionHistory)}
          />
          {list.length === 0 ? (
            <p className={styles.emptyRows}>{tr('no_transaction_found')}</p>
          ) : (
            <ul className={styles.rows}>
              {list.slice(0, shownRows).map((transaction, index) => (
                <TransactionRow key={transaction.id ?? `row-${index}`} transaction={transaction} />
              ))}
            </ul>
          )}
        </PullToRefresh>
        {profile.overFlowWarning === true || profile.overFlowBlockWarning === true ? (
          <WalletAttentionAlert isOverFlowBlockWarning={profile.overFlowBlockWarning === true} />
        ) : null}
      </div>
    );

  // The app bar sits outside the body, so it stays in place through progress, failure and content.
  return (
    <div className={styles.screen}>
      <CustomAppBar title={tr('my_account')} actionWidget={<RiderPhoto />} />
      {body}
    </div>
  );
}

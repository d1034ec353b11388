/*
 * Runs one gateway payment: a browser object made once per mounted screen opens the page, and its
 * phase decides what the app draws beneath. Mounting opens the browser and unmounting stops it, so
 * any way off this screen also closes the gateway page. Both back paths, the navigator's and the
 * app bar's, ask before leaving and keep the browser hidden meanwhile. A result address ends the
 * payment by swapping this stack entry for the result page.
 */
import { mdiRefresh } from '@mdi/js';
import { useCallback, useEffect, useState } from 'react';
import { ApiClient } from '../../../data/api/api_client';
import { Get } from '../../../helper/get_di';
import { RouteHelper } from '../../../helper/route_helper';
import { Devices } from '../../../platform/devices';
import { AppNavigator } from '../../../ui/app_navigator';
import { usePage } from '../../../ui/page_context';
import { ProgressIndicator } from '../../../ui/page_loading';
import { PullToRefresh } from '../../../ui/pull_to_refresh';
import { useNotifier } from '../../../ui/use_controller';
import { tr } from '../../../util/messages';
import { CustomAppBar } from '../../base/custom_app_bar';
import { CustomButton } from '../../base/custom_button';
import { Icon } from '../../../ui/icon';
import { LoadFailedView } from '../../base/load_failed_view';
import styles from './cash_in_hand_screens.module.css';
import { openFundPaymentDialog } from './widget/fund_payment_dialog';
import { MyInAppBrowser, type PaymentResult } from './widget/my_in_app_browser';

/**
 * Leaves the payment and the cash-in-hand screens for the result screen. Only the payment's own
 * dialog is closed: anything else opened over it meanwhile (an order alarm) stays on top.
 */
function showResult(result: PaymentResult, paymentPage: number, ownDialog: number | null): void {
  const navigator = Get.find(AppNavigator);
  // Done before the entries are read, so the index found below belongs to the stack without that
  // dialog.
  if (ownDialog !== null) navigator.close(ownDialog);
  const entries = navigator.stack.entries;
  const at = entries.findIndex((entry) => entry.id === paymentPage);
  // The payment page has already gone, so there is nothing to replace.
  if (at < 0) return;
  // The nearest page beneath the payment; dialogs in between are passed over.
  const below = entries.slice(0, at).findLast((entry) => entry.kind === 'page');
  // With '/', '/cash-in-hand' and '/payment' the count is 3 and the middle page goes. With just
  // '/' and '/payment' it is 2, and the home page must stay.
  if (below && navigator.stack.pageCount > 2) navigator.close(below.id);
  navigator.replaceEntry(paymentPage, RouteHelper.getSuccessRoute(result));
}

/** Resolves once the page has stopped loading, for the pull-to-refresh indicator. */
function settled(browser: MyInAppBrowser): Promise<void> {
  return new Promise((done) => {
    // Nothing to wait for: without this a pull that starts no load would wait for a phase change
    // that may not come.
    if (browser.phase !== 'loading') return done();
    const stop = browser.subscribe(() => {
      if (browser.phase === 'loading') return;
      stop();
      done();
    });
  });
}

/** The gateway page in the in-app browser; under it, the page's progress, failure or a way back to it. */
export default function PaymentScreen({ redirectUrl }: { redirectUrl: string }) {
  const { entryId } = usePage();
  // The leave dialog this screen has open, if any: the one dialog a result closes.
  const [own] = useState(() => ({ dialog: null as number | null }));
  // The initializer runs once, so the browser keeps the link of the first render. The callback
  // reads own.dialog when a result arrives, not when the browser is created.
  const [browser] = useState(
    () =>
      new MyInAppBrowser(
        Get.find(ApiClient).appBaseUrl,
        (result) => showResult(result, entryId, own.dialog),
        redirectUrl,
        (url, events) => Get.find(Devices).inAppBrowser.open(url, events, tr('payment')),
      ),
  );
  useNotifier(browser);

  useEffect(() => {
    browser.open();
    return () => browser.stop();
  }, [browser]);

  const askToLeave = useCallback(() => {
    const navigator = Get.find(AppNavigator);
    const ask = () => {
      const asked = openFundPaymentDialog();
      // Read straight after opening, while the leave dialog is the top entry. Later another dialog
      // may lie over it and the top would be the wrong one.
      own.dialog = navigator.stack.top?.id ?? null;
      return asked.finally(() => (own.dialog = null));
    };
    // The browser returns only if the payment is still the top page after the question; if the
    // rider cancelled, it stays hidden.
    void browser.whileHidden(ask, () => navigator.stack.topPage?.id === entryId);
  }, [browser, entryId, own]);

  // Returning true tells the navigator that the back step is dealt with. What interceptBack
  // returns serves as the effect's cleanup.
  useEffect(
    () =>
      Get.find(AppNavigator).interceptBack(entryId, () => {
        askToLeave();
        return true;
      }),
    [entryId, askToLeave],
  );

  const retry = () => browser.retry();
  // Retry comes first because it sets the loading phase at once; waiting before it would see the
  // old phase and end the indicator immediately.
  const refresh = () => {
    retry();
    return settled(browser);
  };

  // One branch per phase. The shown phase draws nothing, as the gateway page covers this area.
  let body;
  if (browser.phase === 'loading') {
    body = (
      <div className={styles.paymentState}>
        <ProgressIndicator />
        <p>{tr('payment_page_loading')}</p>
      </div>
    );
  } else if (browser.phase === 'failed') {
    body = <LoadFailedView message={tr('payment_page_could_not_load')} onRetry={retry} />;
  } else if (browser.phase === 'closed') {
    body = (
      <div className={styles.paymentState} role="alert">
        <p>{tr('payment_page_closed')}</p>
        <CustomButton buttonText={tr('open_payment_page_again')} width={200} height={48} onPressed={retry} />
        <CustomButton
          buttonText={tr('cancel_payment')}
          width={200}
          height={48}
          backgroundColor="var(--disabled)"
          onPressed={() => Get.find(AppNavigator).close(entryId)}
        />
      </div>
    );
  } else {
    // Under the gateway page; seen only while the app's own dialog is over it.
    body = null;
  }

  return (
    <div className={styles.screen}>
      <CustomAppBar
        title={tr('payment')}
        onBackPressed={askToLeave}
        actionWidget={
          <button
            type="button"
            className={styles.reload}
            aria-label={tr('reload')}
            disabled={browser.phase === 'loading' || !browser.canRedirect}
            onClick={retry}
          >
            <Icon path={mdiRefresh} size={24} />
          </button>
        }
      />
      <PullToRefresh onRefresh={refresh} className={styles.paymentBody}>
        {body}
      </PullToRefresh>
    </div>
  );
}

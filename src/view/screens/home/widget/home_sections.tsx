/*
 * Draws the blocks of the home page below its bar from the state of two controllers: the running
 * orders from `OrderController`, and everything else from the profile in `AuthController`. The
 * sections take part in loading only through their retry buttons; otherwise they redraw when a
 * controller changes. Throughout, null means not known yet and gives a placeholder, a failure
 * message or no section, while an empty list or a missing figure in a loaded profile is a real
 * answer.
 */
import { AuthController } from '../../../../controller/auth_controller';
import { OrderController } from '../../../../controller/order_controller';
import { Get } from '../../../../helper/get_di';
import { PriceConverter } from '../../../../helper/price_converter';
import { RouteHelper } from '../../../../helper/route_helper';
import { AppNavigator } from '../../../../ui/app_navigator';
import { useController } from '../../../../ui/use_controller';
import { tr } from '../../../../util/messages';
import { LoadFailedView } from '../../../base/load_failed_view';
import { TitleWidget } from '../../../base/title_widget';
import { OrderShimmer } from '../../order/widget/order_shimmer';
import { SavedOfflineLine } from '../../order/widget/saved_offline_line';
import { OrderWidget } from '../../order/widget/order_widget';
import styles from '../home_screen.module.css';
import { CountCard } from './count_card';
import { EarningWidget } from './earning_widget';
import widgetStyles from './home_widgets.module.css';
import { LtrText } from '../../../base/ltr_text';

/**
 * The navigator is looked up at the tap, not when the module loads, so it need not be registered
 * at import time. The result of opening is not waited for.
 */
const open = (route: string) => void Get.find(AppNavigator).open(route);

/**
 * The first running order. When the list could not be loaded the placeholder gives way to the
 * reason and a retry, which asks for the list alone.
 */
export function ActiveOrderSection({
  failed,
  onFailedChange,
}: {
  /**
   * Kept by the page, not here, because the page's own load sets it as well as the retry below.
   */
  failed: boolean;
  onFailedChange: (failed: boolean) => void;
}) {
  const controller = useController(OrderController);
  const orders = controller.currentOrders;
  // Only a known, empty list removes the section. Null goes on to the message or the placeholder,
  // so after this line `first` is missing only when the list is unknown.
  if (orders !== null && orders.length === 0) return null;
  const first = orders?.[0];
  const retry = async () => {
    // Cleared first, so that the placeholder replaces the message while the list is being asked
    // for.
    onFailedChange(false);
    await controller.getCurrentOrders();
    // Read from the controller again: `orders` still holds the value from when this was drawn,
    // which was null, and would report a failure even after a good load.
    onFailedChange(controller.currentOrders === null);
  };
  return (
    <section className={styles.section}>
      <TitleWidget
        title={tr('active_order')}
        onTap={orders && orders.length > 1 ? () => open(RouteHelper.runningOrder) : undefined}
      />
      {first ? (
        <>
          {/* The phone's copy while the server cannot be reached: the rider sees it may be old. */}
          <SavedOfflineLine savedAt={controller.runningSavedAt} />
          <OrderWidget orderModel={first} isRunningOrder orderIndex={0} />
        </>
      ) : failed ? (
        <LoadFailedView
          className={widgetStyles.failedCard}
          message={tr('running_orders_could_not_be_loaded')}
          onRetry={() => void retry()}
        />
      ) : (
        <OrderShimmer isEnabled />
      )}
    </section>
  );
}

/** With no profile after a failed load, the duty switch and counts cannot be shown: why, and a retry. */
export function ProfileFailedSection() {
  const auth = useController(AuthController);
  // A profile that is already loaded keeps this hidden even if a later load fails, since the other
  // sections still have figures to show.
  if (auth.profileModel !== null || !auth.profileFailed) return null;
  return (
    <section className={styles.section}>
      <LoadFailedView
        className={widgetStyles.failedCard}
        message={tr('account_could_not_load')}
        onRetry={() => void auth.getProfile()}
      />
    </section>
  );
}

/**
 * Shown only when `earning` is exactly 1, so 0 or an absent value hides the whole section, as does
 * a profile not yet loaded. A missing balance is drawn as a price of 0, but a missing amount for a
 * period is passed on as it is and leaves its widget pulsing.
 */
export function EarningsSection() {
  const profile = useController(AuthController).profileModel;
  if (profile === null || profile.earning !== 1) return null;
  return (
    <section className={styles.section}>
      <TitleWidget title={tr('earnings')} />
      <div className={styles.earningCard}>
        <div className={styles.balanceRow}>
          <img src="assets/image/wallet.png" alt="" width={60} height={60} />
          <div className={styles.balanceTexts}>
            <span className={styles.balanceLabel}>{tr('balance')}</span>
            <LtrText className={styles.balance}>{PriceConverter.convertPrice(profile.balance ?? 0)}</LtrText>
          </div>
        </div>
        <div className={styles.earningRow}>
          <EarningWidget title={tr('today')} amount={profile.todaysEarning} />
          <span className={styles.divider} />
          <EarningWidget title={tr('this_week')} amount={profile.thisWeekEarning} />
          <span className={styles.divider} />
          <EarningWidget title={tr('this_month')} amount={profile.thisMonthEarning} />
        </div>
      </div>
    </section>
  );
}

/**
 * Always drawn, unlike the earnings. Without a profile each card gets null and pulses; with one, a
 * missing count becomes 0, so a loaded page never looks as if it were still waiting.
 */
export function OrderCountSection() {
  const profile = useController(AuthController).profileModel;
  return (
    <section className={styles.section}>
      <TitleWidget title={tr('orders')} />
      <div className={styles.countRow}>
        <CountCard
          title={tr('todays_orders')}
          value={profile ? (profile.todaysOrderCount ?? 0) : null}
          backgroundColor="var(--secondary-header)"
          height={180}
        />
        <CountCard
          title={tr('this_week_orders')}
          value={profile ? (profile.thisWeekOrderCount ?? 0) : null}
          backgroundColor="var(--error)"
          height={180}
        />
      </div>
      <CountCard
        title={tr('total_orders')}
        value={profile ? (profile.orderCount ?? 0) : null}
        backgroundColor="var(--primary)"
        height={140}
      />
    </section>
  );
}

export function CashInHandCard() {
  const profile = useController(AuthController).profileModel;
  // The card keeps its place with a pulsing bar, so the page does not lose a block while the
  // profile loads.
  if (profile === null) {
    return (
      <section className={`${styles.cashCard} ${styles.centred}`}>
        <span className={widgetStyles.pulse} style={{ width: '60%', height: 40 }} aria-hidden="true" />
      </section>
    );
  }
  const cash = profile.cashInHands ?? 0;
  // Both conditions are needed: 2450.5 with `earning` 1 gives the button, while cash of 0, or
  // `earning` 0 with any cash, leaves the amount centred alone.
  const withButton = cash > 0 && profile.earning === 1;
  return (
    <section className={`${styles.cashCard} ${withButton ? '' : styles.centred}`}>
      <div className={styles.cashTexts}>
        <LtrText className={styles.cash}>{PriceConverter.convertPrice(cash)}</LtrText>
        <span className={styles.cashLabel}>{tr('cash_in_your_hand')}</span>
      </div>
      {withButton ? (
        <button type="button" className={styles.viewDetails} onClick={() => open(RouteHelper.cashInHand)}>
          {tr('view_details')}
        </button>
      ) : null}
    </section>
  );
}

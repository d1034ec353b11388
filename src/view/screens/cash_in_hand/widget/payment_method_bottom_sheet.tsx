/*
 * Draws a bottom sheet with the active gateways from the config and starts the payment of the
 * payable balance through the chosen one. A tap on a gateway writes the choice into AuthController
 * instead of local state, and the select button reads it back from there together with the
 * balance. Both are checked before makeCollectCashPayment is called, and the controller's
 * isLoading swaps the button for a progress indicator.
 */
import { mdiCheck } from '@mdi/js';
import { AuthController } from '../../../../controller/auth_controller';
import { SplashController } from '../../../../controller/splash_controller';
import { Get } from '../../../../helper/get_di';
import { PriceConverter } from '../../../../helper/price_converter';
import { imageUrl } from '../../../../helper/image_url';
import { AppNavigator } from '../../../../ui/app_navigator';
import { ProgressIndicator } from '../../../../ui/page_loading';
import { useController } from '../../../../ui/use_controller';
import { tr } from '../../../../util/messages';
import { CustomButton } from '../../../base/custom_button';
import { showCustomSnackBar } from '../../../../ui/custom_snackbar';
import { Icon } from '../../../../ui/icon';
import { LtrText } from '../../../base/ltr_text';
import styles from './cash_in_hand_widgets.module.css';

/**
 * Nothing waits for the sheet: the promise of openSheet is dropped, so a caller learns neither
 * when it closes nor what was chosen.
 */
export function openPaymentMethodSheet(): void {
  void Get.find(AppNavigator).openSheet(() => <PaymentMethodBottomSheet />);
}

/** Picks the gateway to pay the payable amount through, then starts the payment. */
export function PaymentMethodBottomSheet() {
  const auth = useController(AuthController);
  const splash = useController(SplashController);
  const config = splash.configModel;
  const gateways = config?.activePaymentMethodList ?? [];
  const payable = auth.profileModel?.payableBalance ?? null;

  // Gateway and amount are read from the controller at the tap. The gateway is checked first, so a
  // rider with neither a choice nor a balance is told to choose a method.
  const select = async () => {
    // Covers a tap that lands before the button has been redrawn as the progress indicator.
    if (auth.isLoading) return;
    const gateway = auth.digitalPaymentName;
    const amount = auth.profileModel?.payableBalance ?? null;
    if (!gateway) return showCustomSnackBar(tr('select_payment_method'));
    // A missing profile and a missing balance both end up as null here; 0 and negative balances
    // are refused with the same message.
    if (amount === null || amount <= 0) return showCustomSnackBar(tr('no_payable_amount'));
    const result = await auth.makeCollectCashPayment(amount, gateway);
    if (!result.isSuccess && result.message) showCustomSnackBar(result.message);
  };

  return (
    <div className={styles.sheet}>
      <span className={styles.handle} aria-hidden="true" />
      <h2 className={styles.sheetTitle}>{tr('payment_method')}</h2>
      {payable !== null ? (
        <p className={styles.payAmount}>
          {`${tr('payable_amount')}: `}
          <LtrText className={styles.payAmountValue}>{PriceConverter.convertPrice(payable)}</LtrText>
        </p>
      ) : null}
      <p className={styles.payVia}>
        <strong>{tr('pay_via_online')}</strong>
        <span className={styles.hint}>{` (${tr('faster_and_secure_way_to_pay_bill')})`}</span>
      </p>
      <div className={styles.gateways} role="radiogroup" aria-label={tr('payment_method')}>
        {gateways.map((gateway, index) => {
          // A matching name alone is not enough: unless the payment index is 1, no row is marked,
          // even if a gateway name is still held.
          const selected = auth.paymentIndex === 1 && gateway.gateway === auth.digitalPaymentName;
          return (
            <button
              key={gateway.gateway ?? index}
              type="button"
              role="radio"
              aria-checked={selected}
              className={styles.gateway}
              onClick={() => {
                // The selected check reads the index as well as the name, so a tap goes through
                // both setters.
                auth.setPaymentIndex();
                auth.changeDigitalPaymentName(gateway.gateway);
              }}
            >
              <span className={`${styles.check} ${selected ? styles.checkOn : ''}`} aria-hidden="true">
                <Icon path={mdiCheck} size={14} />
              </span>
              <span className={styles.gatewayTitle}>{gateway.gatewayTitle ?? ''}</span>
              {gateway.gatewayImage ? (
                <img
                  className={styles.gatewayImage}
                  src={imageUrl(config?.baseUrls, 'gatewayImageUrl', gateway.gatewayImage)}
                  alt=""
                  height={20}
                />
              ) : null}
            </button>
          );
        })}
      </div>
      {auth.isLoading ? (
        <div className={styles.center}>
          <ProgressIndicator />
        </div>
      ) : (
        <CustomButton buttonText={tr('select')} onPressed={() => void select()} />
      )}
    </div>
  );
}

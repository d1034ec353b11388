/*
 * Lets the rider confirm a delivery, with a code from the customer when verification is asked and
 * with a plain button when it is not. Typed text is reduced to digits, kept in local state for the
 * drawn cells and handed to OrderController in the same step, so both hold the same code.
 * Confirming goes through updateStatus, and the result decides whether the code is cleared and the
 * dashboard opened. The controller's own flags swap the button for a spinner and hide the resend
 * link while a request runs.
 */
import { useEffect, useState } from 'react';
import { OrderController } from '../../../../controller/order_controller';
import { Get } from '../../../../helper/get_di';
import { ProgressIndicator } from '../../../../ui/page_loading';
import { useController } from '../../../../ui/use_controller';
import { tr } from '../../../../util/messages';
import { CustomButton } from '../../../base/custom_button';
import { backToDashboard, updateStatus } from '../order_status_update';
import styles from './delivery_sheet.module.css';

const codeLength = 4;

export interface VerifyDeliverySheetProps {
  orderId: number;
  /**
   * When false, no field is drawn and the button works without a code.
   */
  verification: boolean;
  /**
   * When true, a successful delivery does not lead back to the dashboard from here.
   */
  cashDue: boolean;
}

/**
 * The code the customer reads out. It starts empty each time the sheet opens, a refused code
 * included; the field keeps what is typed and tells the controller, which sends it.
 */
export function VerifyDeliverySheet({ orderId, verification, cashDue }: VerifyDeliverySheetProps) {
  const order = useController(OrderController);
  const [code, setCode] = useState('');

  // Local state is new on each mount, but the controller's copy is not, so a code from an earlier
  // opening is cleared once here.
  useEffect(() => {
    Get.find(OrderController).setOtp('');
  }, []);

  const type = (text: string) => {
    // Pasted text may hold spaces or dashes: "12-34 5" becomes "12345" and is cut to "1234".
    const digits = text.replace(/\D/g, '').slice(0, codeLength);
    setCode(digits);
    order.setOtp(digits);
  };

  const deliver = async () => {
    // The code is cleared only after a truthy result; otherwise this function leaves the field and
    // the controller as they are.
    const delivered = await updateStatus(orderId, 'delivered');
    if (delivered) {
      order.setOtp('');
      if (!cashDue) backToDashboard();
    }
  };

  // Checking the length is enough, since type lets through nothing but digits and no more than
  // four. While this is false the button gets null in place of a handler.
  const enabled = !verification || code.length === codeLength;
  return (
    <div className={styles.sheet}>
      <div className={styles.handle} aria-hidden="true" />
      {verification ? (
        <>
          <h2 className={styles.heading}>{tr('otp_verification')}</h2>
          <p className={styles.text}>{tr('enter_otp_number')}</p>
          <div className={styles.codeBox}>
            <input
              aria-label={tr('enter_otp_number')}
              className={styles.codeInput}
              value={code}
              inputMode="numeric"
              autoComplete="one-time-code"
              autoFocus
              onChange={(event) => type(event.target.value)}
              dir="ltr"
            />
            <span className={styles.cells} aria-hidden="true" dir="ltr">
              {Array.from({ length: codeLength }, (_, index) => (
                <span key={index} className={styles.cell}>
                  {code[index] ?? ''}
                </span>
              ))}
            </span>
          </div>
          <p className={styles.text}>{tr('collect_otp_from_customer')}</p>
        </>
      ) : null}
      {order.isLoading ? (
        <div className={styles.busy}>
          <ProgressIndicator />
        </div>
      ) : (
        <CustomButton
          buttonText={tr(verification ? 'verify' : 'ok')}
          onPressed={enabled ? () => void deliver() : null}
          margin="10px 0"
        />
      )}
      {verification ? (
        <p className={styles.resendRow}>
          {tr('did_not_receive_user_notification')}{' '}
          {order.otpSending ? null : (
            <button
              type="button"
              className={styles.link}
              onClick={() => void order.sendDeliveredNotification(orderId)}
            >
              {tr('resend_it')}
            </button>
          )}
        </p>
      ) : null}
    </div>
  );
}

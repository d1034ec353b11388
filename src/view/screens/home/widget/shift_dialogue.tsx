import { useEffect, useRef, useState } from 'react';
import { AuthController } from '../../../../controller/auth_controller';
import { DateConverter } from '../../../../helper/date_converter';
import { Get } from '../../../../helper/get_di';
import { ProgressIndicator } from '../../../../ui/page_loading';
import { SnackBarQueue } from '../../../../ui/snack_bar_queue';
import { useController } from '../../../../ui/use_controller';
import { tr } from '../../../../util/messages';
import { LoadFailedView } from '../../../base/load_failed_view';
import { CustomButton } from '../../../base/custom_button';
import styles from './shift_dialogue.module.css';
import { LtrText } from '../../../base/ltr_text';

/** The snack bar of the switch goes at once; the dialog stays this long so the message is read. */
const closeDelayMs = 2000;

const timeOf = (time: string | null): string => (time ? DateConverter.onlyTimeShow(time) : '');

/**
 * Picks the shift to go online for; closing it by a tap outside sends nothing. `close` removes this
 * dialog's own entry, wherever the stack and the snack bars stand by then. It sends one request:
 * taps while it runs, and in the closing window after it was accepted, are ignored, since a second
 * request would take the rider offline again.
 */
export function ShiftDialogue({ close }: { close: () => void }) {
  const auth = useController(AuthController);
  useState(() => auth.initData());
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const open = useRef(true);
  // Taken at the tap, before anything is drawn again; given back only when the switch was refused.
  const taken = useRef(false);
  // 'sending' from the tap on, before the controller's busy flag is drawn; 'done' once accepted.
  const [phase, setPhase] = useState<'idle' | 'sending' | 'done'>('idle');
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
      clearTimeout(closeTimer.current);
    };
  }, []);

  const goOnline = async (shiftId: number | null) => {
    if (taken.current) return;
    taken.current = true;
    setPhase('sending');
    const accepted = await auth.updateActiveStatus({ shiftId, isUpdate: true });
    taken.current = accepted;
    // Closed by a tap outside while the answer was on its way: nothing left to close.
    if (!open.current) return;
    setPhase(accepted ? 'done' : 'idle');
    if (!accepted) return;
    // Back steps would be spent on snack bars queued by failing loads and leave the dialog live,
    // where the next tap sends the switch again and takes the rider offline.
    Get.find(SnackBarQueue).dismiss();
    closeTimer.current = setTimeout(close, closeDelayMs);
  };

  const shifts = auth.shiftList;
  const failed = shifts === null && auth.shiftListFailed && !auth.shiftListLoading;
  return (
    <div className={styles.dialog}>
      <h2 className={styles.title}>{tr('select_shift')}</h2>
      <div className={styles.list} role="radiogroup" aria-label={tr('select_shift')}>
        {failed ? (
          <LoadFailedView
            className={styles.center}
            message={tr('shifts_could_not_be_loaded')}
            onRetry={() => void auth.getShiftList()}
          />
        ) : shifts === null ? (
          <div className={styles.center}>
            <ProgressIndicator />
          </div>
        ) : shifts.length === 0 ? (
          <p className={styles.center}>{tr('no_reasons_available')}</p>
        ) : (
          shifts.map((shift) => {
            const picked = shift.id !== null && shift.id === auth.shiftId;
            return (
              <button
                key={shift.id ?? shift.name}
                type="button"
                role="radio"
                aria-checked={picked}
                className={styles.row}
                onClick={() => auth.setShiftId(shift.id)}
              >
                <span className={`${styles.radio} ${picked ? styles.radioOn : ''}`} aria-hidden="true" />
                <span className={styles.texts}>
                  <span className={styles.name}>{shift.name}</span>
                  <LtrText
                    className={styles.time}
                  >{`${timeOf(shift.startTime)} - ${timeOf(shift.endTime)}`}</LtrText>
                </span>
              </button>
            );
          })
        )}
      </div>
      {auth.activeStatusLoading || phase === 'sending' ? (
        <div className={`${styles.center} ${styles.busy}`}>
          <ProgressIndicator />
        </div>
      ) : (
        <div className={styles.buttons}>
          <CustomButton
            buttonText={tr('skip')}
            backgroundColor="var(--disabled)"
            onPressed={phase === 'idle' ? () => void goOnline(null) : null}
          />
          {/* Without a list there is nothing to submit; "skip" stays for going online without a shift. */}
          <CustomButton
            buttonText={tr('submit')}
            onPressed={phase === 'idle' && shifts !== null ? () => void goOnline(auth.shiftId) : null}
          />
        </div>
      )}
    </div>
  );
}

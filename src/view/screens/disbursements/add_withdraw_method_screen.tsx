/*
 * Draws the form for a new withdraw method from a list of types and the inputs of the chosen type.
 * A choice in the dropdown is stored in the shared controller, then a build asks that controller
 * for a form and keeps the answer in local state, which the inputs are drawn from. While no type
 * list is loaded, the screen shows a spinner, or the load error with a retry that runs the same
 * build. Adding turns the inputs into a request body and hands it to the controller.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { DisbursementController, type MethodForm } from '../../../controller/disbursement_controller';
import { ProgressIndicator } from '../../../ui/page_loading';
import { useController } from '../../../ui/use_controller';
import { tr } from '../../../util/messages';
import { CustomAppBar } from '../../base/custom_app_bar';
import { CustomButton } from '../../base/custom_button';
import { CustomDropdown } from '../../base/custom_dropdown';
import { LoadFailedView } from '../../base/load_failed_view';
import { showCustomSnackBar } from '../../../ui/custom_snackbar';
import styles from './disbursement_screens.module.css';
import { MethodFieldInputView } from './widget/method_field_input';
import { withdrawBody } from './withdraw_body';

/** A new withdraw method: the type, then one input per field the type asks for. */
export default function AddWithDrawMethodScreen() {
  const controller = useController(DisbursementController);
  // The form's own type and inputs: another form opened over this one rebuilds the shared ones,
  // and until this one's first build the shared ones are an earlier visit's, with its typing.
  const [form, setForm] = useState<MethodForm | null>(null);
  // Number of the latest build. It is a ref because changing it must not redraw the screen.
  const builds = useRef(0);
  const build = useCallback(() => {
    // Two quick type changes give runs 1 and 2. If run 1 answers last, 1 no longer equals the
    // counter and its form is dropped instead of replacing the newer one.
    const run = ++builds.current;
    void controller.setMethod().then((built) => {
      if (run === builds.current) setForm(built);
    });
  }, [controller]);
  // Once per visit (the page stays mounted under others): coming back keeps what was typed.
  useEffect(build, [build]);

  const types = controller.withdrawMethodList;
  const inputs = form?.inputs ?? [];
  const typeIndex = form?.typeIndex ?? controller.selectedMethodIndex;

  // Null means no list has arrived; an empty list goes on to the form and shows the hint there.
  if (types === null) {
    const failure = controller.withdrawMethodListError;
    return (
      <div className={styles.screen}>
        <CustomAppBar title={tr('add_withdraw_method')} />
        {failure !== null ? (
          <LoadFailedView message={failure} onRetry={build} />
        ) : (
          <div className={styles.center}>
            <ProgressIndicator />
          </div>
        )}
      </div>
    );
  }

  const hint =
    types.length === 0
      ? tr('select_payment_method')
      : (types[typeIndex]?.methodName ?? types[0]?.methodName ?? '');

  const add = () => {
    const type = types[typeIndex];
    // The request names the type by its id, so a type without one is refused like no choice at
    // all.
    if (!type || type.id === null) return showCustomSnackBar(tr('select_payment_method'));
    const body = withdrawBody(type.id, inputs);
    if (body === null) return showCustomSnackBar(tr('required_fields_can_not_be_empty'));
    void controller.addWithdrawMethod(body);
  };

  return (
    <div className={styles.screen}>
      <CustomAppBar title={tr('add_withdraw_method')} />
      <div className={styles.scroll}>
        <div className={styles.form}>
          <h2 className={styles.formTitle}>{tr('payment_method')}</h2>
          <CustomDropdown
            hintText={hint}
            items={controller.methodDropdownItems.map((item) => ({ value: item.value, child: item.label }))}
            onChange={(value: number) => {
              // The type must be set first: the build takes no argument and learns the choice only
              // through the controller.
              controller.setMethodId(value);
              build();
            }}
            dropdownButtonStyle={{ height: 48, width: '100%' }}
          />
          {inputs.map((input, index) => (
            <MethodFieldInputView
              key={`${typeIndex}-${index}-${input.field.inputName ?? ''}`}
              input={input}
              nextFocus={inputs[index + 1]?.focus}
            />
          ))}
        </div>
      </div>
      <div className={styles.bottom}>
        {controller.isLoading ? (
          <div className={styles.centerRow}>
            <ProgressIndicator />
          </div>
        ) : (
          <CustomButton buttonText={tr('add_method')} onPressed={add} />
        )}
      </div>
    </div>
  );
}

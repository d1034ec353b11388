/*
 * Shows one withdraw-method input as a text field whose keyboard, capitalization and enter action
 * follow from the field's data and from whether another input comes next. A date field also gets a
 * native date picker beside it. The picker writes its choice into the same text controller that
 * the text field edits, so typing and picking end in one value.
 */
import { mdiCalendarMonth } from '@mdi/js';
import type { MethodFieldInput } from '../../../../controller/disbursement_controller';
import { tr } from '../../../../util/messages';
import type { FocusNode } from '../../../../ui/focus_node';
import { Icon } from '../../../../ui/icon';
import { MyTextField } from '../../../base/my_text_field';
import type { KeyboardType } from '../../../base/use_text_input';
import styles from './disbursement_widgets.module.css';

/**
 * An input type without an entry here, such as 'date', falls back to the text keyboard in the
 * view.
 */
const keyboards: Readonly<Record<string, KeyboardType>> = {
  phone: 'phone',
  number: 'number',
  email: 'email',
};
const latestDate = '2100-01-01';

const two = (value: number) => String(value).padStart(2, '0');
/**
 * The local day in the yyyy-mm-dd form that a date input's min expects. getMonth counts from 0, so
 * March is 2 + 1, padded to '03'.
 */
const today = () => {
  const now = new Date();
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
};

/** One input of a withdraw method type; a date input has a calendar beside it. */
export function MethodFieldInputView({
  input,
  nextFocus,
}: {
  input: MethodFieldInput;
  nextFocus?: FocusNode;
}) {
  const { field, text, focus } = input;
  const keyboard = keyboards[field.inputType ?? ''] ?? 'text';
  // Only the title loses its underscores: 'account_number' reads 'account number', while the field
  // keeps its own name for the request body.
  const title = (field.inputName ?? '').replaceAll('_', ' ');
  return (
    <div className={styles.fieldRow}>
      <div className={styles.fieldGrow}>
        <MyTextField
          title={title}
          hintText={field.placeholder ?? ''}
          controller={text}
          focusNode={focus}
          nextFocus={nextFocus}
          inputType={keyboard}
          inputAction={nextFocus ? 'next' : 'done'}
          capitalization={keyboard === 'text' ? 'words' : 'none'}
          isRequired={field.isRequired === 1}
        />
      </div>
      {field.inputType === 'date' ? (
        <label className={styles.calendar}>
          <Icon path={mdiCalendarMonth} size={24} />
          <input
            type="date"
            className={styles.dateInput}
            aria-label={`${tr('choose_date')}: ${title}`}
            min={today()}
            max={latestDate}
            onClick={(event) => {
              try {
                event.currentTarget.showPicker();
              } catch {
                // a browser without showPicker opens its own picker on the click
              }
            }}
            onChange={(event) => {
              // Clearing the picker reports an empty value, which is ignored so that the text
              // already entered stays.
              if (event.target.value) text.setText(event.target.value);
            }}
          />
        </label>
      ) : null}
    </div>
  );
}

/*
 * Draws one input whose value and key handling come from useTextInput and whose keyboard hints
 * come from keyboardAttributes. The keyboard type decides what may be entered: phone input goes
 * through digitsOnly, and beside the country picker it also goes through enterPhone, which may
 * find a country in the number. The chosen dial code belongs to the parent, which passes it in as
 * countryDialCode and hears of a change through onCountryChanged.
 */
import { mdiEye, mdiEyeOff } from '@mdi/js';
import { useState } from 'react';
import { tr } from '../../util/messages';
import { CodePickerWidget } from './code_picker_widget';
import type { CountryCode } from './country_codes';
import styles from './custom_text_field.module.css';
import type { FocusNode } from '../../ui/focus_node';
import { Icon } from '../../ui/icon';
import { digitsOnly } from './input_filters';
import { enterPhone } from './phone_entry';
import type { TextEditingController } from '../../ui/text_editing_controller';
import {
  keyboardAttributes,
  useTextInput,
  type Capitalization,
  type KeyboardAction,
  type KeyboardType,
} from './use_text_input';

export interface CustomTextFieldProps {
  /** Shown as the hint when the hint text is empty. */
  titleText?: string;
  /**
   * Placeholder and accessible name in one; if the title is empty too, the input gets no
   * aria-label at all.
   */
  hintText?: string;
  controller?: TextEditingController;
  focusNode?: FocusNode;
  nextFocus?: FocusNode;
  inputType?: KeyboardType;
  inputAction?: KeyboardAction;
  isPassword?: boolean;
  onChanged?: (text: string) => void;
  onSubmit?: (text: string) => void;
  capitalization?: Capitalization;
  /** An `@mdi/js` path. */
  prefixIcon?: string;
  showBorder?: boolean;
  divider?: boolean;
  /**
   * Takes the place of prefixIcon, which is not drawn while this is set. It changes how input is
   * handled only when inputType is 'phone' as well.
   */
  showCountryCodePicker?: boolean;
  /**
   * Null or undefined gives the picker an empty favorites list.
   */
  countryDialCode?: string | null;
  /**
   * Called for a choice made in the picker and for a country found in the entered number.
   */
  onCountryChanged?: (country: CountryCode) => void;
}

/** The text field of the sign-in and registration forms; phone fields take digits only. */
export function CustomTextField({
  titleText = '',
  hintText = '',
  controller,
  focusNode,
  nextFocus,
  inputType = 'text',
  inputAction = 'next',
  isPassword = false,
  onChanged,
  onSubmit,
  capitalization = 'none',
  prefixIcon,
  showBorder = true,
  divider = false,
  showCountryCodePicker = false,
  countryDialCode,
  onCountryChanged,
}: CustomTextFieldProps) {
  const [obscured, setObscured] = useState(true);
  // The picker holds the calling code: a number entered with one keeps only its national part.
  const enterBesidePicker = (raw: string, caret: number, previous: string) => {
    const entry = enterPhone(raw, caret, previous);
    // Compared as strings, so both codes must be written in the same form. The same country found
    // again stays silent; otherwise the parent would be called on each further keystroke.
    if (entry.country && entry.country.dialCode !== countryDialCode) onCountryChanged?.(entry.country);
    return entry;
  };
  const input = useTextInput({
    controller,
    filter: inputType === 'phone' ? digitsOnly : null,
    enter: inputType === 'phone' && showCountryCodePicker ? enterBesidePicker : undefined,
    nextFocus,
    onChanged,
    onSubmit,
  });
  // Spread before `type` on the input, so the password type set after it wins while the text is
  // hidden.
  const keyboard = keyboardAttributes(inputType, inputAction, capitalization);
  // The obscured state starts true, so a password is hidden from its first frame; without
  // isPassword it has no effect.
  const hidden = isPassword && obscured;
  const hint = hintText === '' ? titleText : hintText;

  // The eye is a plain button, since a button's default type would submit a surrounding form when
  // pressed.
  return (
    <div className={styles.column}>
      <div className={`${styles.field} ${showBorder ? styles.bordered : ''}`}>
        {showCountryCodePicker ? (
          <div className={styles.pickerArea}>
            <div className={styles.pickerBox}>
              <CodePickerWidget
                initialSelection={countryDialCode}
                favorite={countryDialCode ? [countryDialCode] : []}
                onChanged={onCountryChanged}
                textStyle={{ fontSize: 14, color: 'var(--text)' }}
                dialogBackgroundColor="var(--card)"
              />
            </div>
            <span className={styles.pickerLine} />
          </div>
        ) : prefixIcon ? (
          <Icon path={prefixIcon} size={18} className={styles.prefixIcon} />
        ) : null}
        <input
          ref={focusNode?.attach}
          className={styles.input}
          value={input.value}
          onChange={input.onChange}
          onKeyDown={input.onKeyDown}
          placeholder={hint}
          aria-label={hint || undefined}
          {...keyboard}
          type={hidden ? 'password' : keyboard.type}
          autoCorrect={hidden ? 'off' : undefined}
          spellCheck={hidden ? false : undefined}
        />
        {isPassword ? (
          <button
            type="button"
            className={styles.eye}
            onClick={() => setObscured((value) => !value)}
            aria-label={tr(obscured ? 'show_password' : 'hide_password')}
            aria-pressed={!obscured}
          >
            <Icon path={obscured ? mdiEyeOff : mdiEye} size={22} />
          </button>
        ) : null}
      </div>
      {divider ? <div className={styles.divider} /> : null}
    </div>
  );
}

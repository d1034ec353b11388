/*
 * Joins a label, an input and its markers into one form field. Text and keys are handled by
 * useTextInput, which gets the digitsAndPlus filter for a phone field and no filter for other
 * types. The same inputType also sets the keyboard hints and makes a phone number read left to
 * right.
 */
import { useId } from 'react';
import { tr } from '../../util/messages';
import type { FocusNode } from '../../ui/focus_node';
import { digitsAndPlus } from './input_filters';
import styles from './my_text_field.module.css';
import type { TextEditingController } from '../../ui/text_editing_controller';
import {
  keyboardAttributes,
  useTextInput,
  type Capitalization,
  type KeyboardAction,
  type KeyboardType,
} from './use_text_input';

export interface MyTextFieldProps {
  /**
   * Also the label when title is undefined; an empty title is kept and leaves the label blank.
   */
  hintText?: string;
  /** Defaults to the hint text. */
  title?: string;
  controller?: TextEditingController;
  focusNode?: FocusNode;
  nextFocus?: FocusNode;
  inputType?: KeyboardType;
  inputAction?: KeyboardAction;
  /**
   * False disables the input and adds the translated note beside the title.
   */
  isEnabled?: boolean;
  capitalization?: Capitalization;
  /**
   * Sets the input's required attribute; the star is hidden from screen readers, which learn it
   * from that attribute.
   */
  isRequired?: boolean;
}

/** A titled field on a shadowed box (profile and withdraw-method forms); phone fields take "+". */
export function MyTextField({
  hintText = '',
  title,
  controller,
  focusNode,
  nextFocus,
  inputType = 'text',
  inputAction = 'next',
  isEnabled = true,
  capitalization = 'none',
  isRequired = false,
}: MyTextFieldProps) {
  // Ties the label to its input; useId keeps the ids apart when several fields share a page.
  const id = useId();
  const input = useTextInput({
    controller,
    filter: inputType === 'phone' ? digitsAndPlus : null,
    nextFocus,
  });
  return (
    <div className={styles.column}>
      <div className={styles.titleRow}>
        <label htmlFor={id} className={styles.title}>
          {title ?? hintText}
        </label>
        {!isEnabled ? <span className={styles.locked}>({tr('non_changeable')})</span> : null}
        {isRequired ? (
          <span className={styles.required} aria-hidden="true">
            *
          </span>
        ) : null}
      </div>
      <div className={styles.box}>
        <input
          id={id}
          ref={focusNode?.attach}
          className={styles.input}
          value={input.value}
          onChange={input.onChange}
          onKeyDown={input.onKeyDown}
          placeholder={hintText}
          // A number with its "+" reads left to right in any language.
          dir={inputType === 'phone' ? 'ltr' : undefined}
          disabled={!isEnabled}
          required={isRequired}
          {...keyboardAttributes(inputType, inputAction, capitalization)}
        />
      </div>
    </div>
  );
}

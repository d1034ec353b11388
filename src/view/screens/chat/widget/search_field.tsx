/*
 * Draws a search form whose text lives in the parent: typing goes out through `onChange` and
 * returns as `value`.
 */
import { type FormEvent } from 'react';
import { Icon } from '../../../../ui/icon';
import styles from '../chat.module.css';

export interface SearchFieldProps {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  iconPath: string;
  iconLabel: string;
  /**
   * Separate from submitting: the button is of type "button", so pressing it does not also run
   * `onSubmit`.
   */
  onIconPressed: () => void;
  onSubmit: (text: string) => void;
}

/** A filled one-line search box whose keyboard action searches, with one trailing button. */
export function SearchField({
  value,
  onChange,
  hint,
  iconPath,
  iconLabel,
  onIconPressed,
  onSubmit,
}: SearchFieldProps) {
  const submit = (event: FormEvent) => {
    // Stops the browser's own form submission, which would load the page anew.
    event.preventDefault();
    // Passes the text as typed; trimming and the check for blank input are up to the parent.
    onSubmit(value);
  };
  return (
    <form className={styles.search} onSubmit={submit} role="search">
      <input
        className={styles.searchInput}
        type="search"
        enterKeyHint="search"
        value={value}
        placeholder={hint}
        aria-label={hint}
        onChange={(event) => onChange(event.target.value)}
      />
      <button type="button" className={styles.searchIcon} aria-label={iconLabel} onClick={onIconPressed}>
        <Icon path={iconPath} size={22} />
      </button>
    </form>
  );
}

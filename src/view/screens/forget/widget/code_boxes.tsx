import { useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import styles from '../forget.module.css';

const LENGTH = 4;
const digitsOf = (text: string): string => text.replace(/\D/g, '');

export interface CodeBoxesProps {
  /** The code the boxes start with; from then on they hold what is typed. */
  initial: string;
  onChange: (code: string) => void;
  label: string;
}

/** The code as four one-digit boxes: typing moves on, backspace moves back, a pasted code fills them all. */
export function CodeBoxes({ initial, onChange, label }: CodeBoxesProps) {
  const boxes = useRef<(HTMLInputElement | null)[]>([]);
  const [code, setCode] = useState(() => digitsOf(initial).slice(0, LENGTH));
  // Keys can arrive faster than redraws: each one builds on the code the previous one made.
  const latest = useRef(code);
  const change = (next: string) => {
    latest.current = next;
    // The box that takes the next digit is enabled only by this draw; it must be in place before
    // focus moves there, or the focus stays and the next key overwrites this one.
    flushSync(() => {
      setCode(next);
      onChange(next);
    });
  };
  const focus = (index: number) => boxes.current[Math.max(0, Math.min(LENGTH - 1, index))]?.focus();

  const put = (index: number, typed: string) => {
    const current = latest.current;
    const digits = digitsOf(typed);
    if (digits.length > 1) {
      // A paste (or the keyboard's code suggestion) fills from this box on.
      const next = (current.slice(0, index) + digits).slice(0, LENGTH);
      change(next);
      focus(next.length);
      return;
    }
    if (digits === '') {
      if (typed === '' && index < current.length) change(current.slice(0, index) + current.slice(index + 1));
      return;
    }
    const chars = current.split('');
    chars[index] = digits;
    change(chars.join('').slice(0, LENGTH));
    focus(index + 1);
  };

  return (
    <div className={styles.boxes} role="group" aria-label={label}>
      {Array.from({ length: LENGTH }, (_, index) => (
        <input
          key={index}
          ref={(element) => {
            boxes.current[index] = element;
          }}
          className={styles.box}
          inputMode="numeric"
          autoComplete={index === 0 ? 'one-time-code' : 'off'}
          aria-label={`${label} ${index + 1}`}
          value={code[index] ?? ''}
          // Only a box that follows the typed digits can be typed into, so the code has no gaps.
          disabled={index > code.length}
          onChange={(event) => {
            // A box that held a digit now holds two: the new one is whichever is not the old one.
            const typed = event.target.value;
            const old = latest.current[index] ?? '';
            const digits = digitsOf(typed);
            // Only a letter came with the box's digit: nothing to take, and focus stays.
            if (typed !== '' && digits === old) return;
            put(index, digits.length === 2 && old !== '' ? digits.replace(old, '') : typed);
          }}
          onKeyDown={(event) => {
            if (event.key === 'Backspace' && (latest.current[index] ?? '') === '' && index > 0) {
              change(latest.current.slice(0, index - 1));
              focus(index - 1);
              event.preventDefault();
            }
          }}
          onPaste={(event) => {
            event.preventDefault();
            put(index, event.clipboardData.getData('text'));
          }}
        />
      ))}
    </div>
  );
}

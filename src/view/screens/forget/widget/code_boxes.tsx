import { useEffect, useRef } from 'react';
import styles from '../forget.module.css';

const LENGTH = 4;
const digitsOf = (text: string): string => text.replace(/\D/g, '');

export interface CodeBoxesProps {
  value: string;
  onChange: (code: string) => void;
  label: string;
}

/** The code as four one-digit boxes: typing moves on, backspace moves back, a pasted code fills them all. */
export function CodeBoxes({ value, onChange, label }: CodeBoxesProps) {
  const boxes = useRef<(HTMLInputElement | null)[]>([]);
  // Keys can arrive faster than redraws: each one builds on the code the previous one made.
  const latest = useRef(value);
  useEffect(() => {
    latest.current = value;
  }, [value]);
  const change = (next: string) => {
    latest.current = next;
    onChange(next);
  };
  const focus = (index: number) => boxes.current[Math.max(0, Math.min(LENGTH - 1, index))]?.focus();

  const put = (index: number, typed: string) => {
    const value = latest.current;
    const digits = digitsOf(typed);
    const chars = value.split('');
    if (digits.length > 1) {
      // A paste (or the keyboard's code suggestion) fills from this box on.
      const next = (value.slice(0, index) + digits).slice(0, LENGTH);
      change(next);
      focus(next.length);
      return;
    }
    if (digits === '') {
      change(value.slice(0, index) + value.slice(index + 1));
      return;
    }
    chars[index] = digits;
    const next = chars.join('').slice(0, LENGTH);
    change(next);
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
          value={value[index] ?? ''}
          // Only a box that follows the typed digits can be typed into, so the code has no gaps.
          disabled={index > value.length}
          onChange={(event) => {
            // A box that held a digit now holds two: the new one is whichever is not the old one.
            const typed = digitsOf(event.target.value);
            const old = latest.current[index] ?? '';
            put(index, typed.length === 2 && old !== '' ? typed.replace(old, '') : typed);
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

import type { DatePicker, DateRange } from './types';

const pad = (n: number) => String(n).padStart(2, '0');
const dayText = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/** "yyyy-MM-dd" of a date input as a local day; null for anything else. */
export function dayOf(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(date.getTime()) ? null : date;
}

/** A dialog closed without a choice tells nothing, so the next pick settles the one left open. */
let settleOpen: (() => void) | null = null;

/**
 * The platform's own date dialog through a date input: the browser's calendar, and on Android the
 * web view's native date dialog.
 */
export const dateInputPicker = {
  pickDate({ initial, first, last }: DateRange) {
    settleOpen?.();
    return new Promise<Date | null>((resolve) => {
      const input = document.createElement('input');
      input.type = 'date';
      input.value = dayText(initial);
      input.min = dayText(first);
      input.max = dayText(last);
      // Kept in the page but out of sight: some engines anchor the dialog to the input.
      input.style.position = 'fixed';
      input.style.inset = '50% auto auto 50%';
      input.style.opacity = '0';
      input.style.pointerEvents = 'none';
      input.setAttribute('aria-hidden', 'true');
      const finish = (date: Date | null) => {
        settleOpen = null;
        input.remove();
        resolve(date);
      };
      settleOpen = () => finish(null);
      input.addEventListener('change', () => finish(dayOf(input.value)));
      input.addEventListener('cancel', () => finish(null));
      document.body.append(input);
      try {
        input.showPicker();
      } catch {
        input.focus();
        input.click();
      }
    });
  },
} satisfies DatePicker;

/*
 * Uses the shared date input as the browser's date picker.
 */
import { dateInputPicker } from './date_input';
import type { DatePicker } from './types';

export const webDatePicker = dateInputPicker satisfies DatePicker;

import { dateInputPicker } from './date_input';
import type { DatePicker } from './types';

// Android's web view answers a date input with the system's date dialog, so no plugin is needed.
export const capacitorDatePicker = dateInputPicker satisfies DatePicker;

/*
 * Answers picks from a first-in, first-out script and records each requested range; an unscripted
 * pick counts as closed.
 */
import type { DatePicker, DateRange } from './types';

export class FakeDatePicker implements DatePicker {
  readonly ranges: DateRange[] = [];
  private readonly answers: (Date | null)[] = [];

  willPick(date: Date | null): void {
    this.answers.push(date);
  }

  async pickDate(range: DateRange) {
    this.ranges.push(range);
    return this.answers.shift() ?? null;
  }
}

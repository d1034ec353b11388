/*
 * Drives the picker through the input it leaves in the page, since a test cannot operate the
 * browser's own dialog: value and events are supplied by hand, then the promise is checked.
 */
import { describe, expect, it } from 'vitest';
import { dateInputPicker, dayOf } from './date_input';

/**
 * Months count from zero, so 11 is December and the range starts on 2026-12-20.
 */
const range = { initial: new Date(2026, 11, 20), first: new Date(2026, 11, 20), last: new Date(2100, 0, 1) };
const openInput = () => document.querySelector<HTMLInputElement>('body > input[type="date"]');

describe('the date input picker', () => {
  it('offers the range, starting on the initial day, and answers the chosen day', async () => {
    const answer = dateInputPicker.pickDate(range);
    const input = openInput()!;
    expect([input.value, input.min, input.max]).toEqual(['2026-12-20', '2026-12-20', '2100-01-01']);
    input.value = '2027-03-05';
    input.dispatchEvent(new Event('change'));
    expect(await answer).toEqual(new Date(2027, 2, 5));
    expect(openInput()).toBeNull();
  });

  it('settles a dialog left open without a choice when the next one opens', async () => {
    const first = dateInputPicker.pickDate(range);
    // This call settles the first pick with null before adding its own input, which is why only
    // one input remains.
    const second = dateInputPicker.pickDate(range);
    expect(await first).toBeNull();
    expect(document.querySelectorAll('body > input[type="date"]')).toHaveLength(1);
    openInput()!.dispatchEvent(new Event('cancel'));
    expect(await second).toBeNull();
  });

  it.each([
    ['2027-02-28', new Date(2027, 1, 28)],
    ['', null],
    ['28.02.2027', null],
  ])('reads %j as %s', (text, day) => {
    expect(dayOf(text)).toEqual(day);
  });
});

/*
 * Drives the slide control by pointer, key and click, and checks how often the action runs, what
 * the fake vibrator recorded and what aria-valuenow reports. Each test starts on a fresh app with
 * a fixed track width, because the component turns pixels moved into a share of the track. The
 * slider helper renders the control, drag sends one whole gesture, and settle lets pending promise
 * work finish before the calls are counted.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { mdiChevronDoubleRight } from '@mdi/js';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../../../../test/test_app';
import type { FakeVibrator } from '../../../../platform/vibration/fake';
import { Devices } from '../../../../platform/devices';
import { Get } from '../../../../helper/get_di';
import { SliderButton } from './slider_button';

let vibrator: FakeVibrator;
/**
 * Tied to the component's measures: 300 less a knob of 50 and an inset of 5 on either side gives
 * the travel that the distances below are chosen around.
 */
const trackWidth = 300;

beforeEach(async () => {
  await createTestApp();
  vibrator = Get.find(Devices).vibrator as FakeVibrator;
  // jsdom lays nothing out: a 300-wide track leaves the knob 240 of travel, so half is 120.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(trackWidth);
});

function slider(isLtr = true) {
  const action = vi.fn();
  render(
    <SliderButton action={action} label="Swipe to pick up" icon={mdiChevronDoubleRight} isLtr={isLtr} />,
  );
  return {
    action,
    knob: screen.getByTestId('slider-knob'),
    control: screen.getByRole('slider', { name: 'Swipe to pick up' }),
  };
}

/**
 * Two moves, so the knob passes through a halfway point first: for 130 the shares are about 0.27
 * and then 0.54, and the action runs on the second move, before the pointer is lifted.
 */
function drag(knob: HTMLElement, by: number) {
  fireEvent.pointerDown(knob, { pointerId: 1, clientX: 100 });
  fireEvent.pointerMove(knob, { pointerId: 1, clientX: 100 + by / 2 });
  fireEvent.pointerMove(knob, { pointerId: 1, clientX: 100 + by });
  fireEvent.pointerUp(knob, { pointerId: 1, clientX: 100 + by });
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the vibration, which the
 * component starts without awaiting, has had its turn.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the slide-to-act control', () => {
  // The limit is strict: 120 / 240 is exactly 0.5 and does not complete. Right to left flips the
  // sign, so -130 counts as 130 forward, while 200 becomes -200 and is held at 0.
  it.each([
    ['left to right, past half', true, 130, 1],
    ['left to right, up to half', true, 120, 0],
    ['left to right, backwards', true, -200, 0],
    ['right to left, past half towards the left', false, -130, 1],
    ['right to left, towards the right', false, 200, 0],
  ])('%s', async (_name, isLtr, by, runs) => {
    const { action, knob, control } = slider(isLtr);
    drag(knob, by);
    await settle();
    expect(action).toHaveBeenCalledTimes(runs);
    expect(vibrator.vibrations).toEqual(runs ? [200] : []);
    expect(control).toHaveAttribute('aria-valuenow', '0');
  });

  it('follows the finger until it lets go, then returns to the start', () => {
    const { knob, control } = slider();
    fireEvent.pointerDown(knob, { pointerId: 1, clientX: 100 });
    fireEvent.pointerMove(knob, { pointerId: 1, clientX: 160 });
    // 60 pixels of 240 is a share of 0.25, shown as 25.
    expect(control).toHaveAttribute('aria-valuenow', '25');
    expect(knob.style.transform).toBe('translateX(60px)');
    fireEvent.pointerUp(knob, { pointerId: 1, clientX: 160 });
    expect(control).toHaveAttribute('aria-valuenow', '0');
  });

  // Up and Page Up complete in both directions of text; of the sideways arrows only the one
  // pointing to the end side does.
  it.each([
    ['End', true, 1],
    ['Enter', true, 1],
    [' ', true, 1],
    ['ArrowUp', true, 1],
    ['PageUp', true, 1],
    ['ArrowRight', true, 1],
    ['ArrowLeft', false, 1],
    // Steps back and keys of no meaning to a slider do nothing.
    ['ArrowLeft', true, 0],
    ['ArrowRight', false, 0],
    ['ArrowDown', true, 0],
    ['Home', true, 0],
    ['a', true, 0],
  ])('the key "%s" (left to right: %s) completes it %i times', async (key, isLtr, runs) => {
    const { action, control } = slider(isLtr);
    fireEvent.keyDown(control, { key });
    await settle();
    expect(action).toHaveBeenCalledTimes(runs);
  });

  it("a screen reader's activation completes it; a finger's tap on the track does not", async () => {
    const { action, control } = slider();
    // The detail of a click tells the two apart: 1 stands for a real tap, 0 for an activation
    // without a press.
    fireEvent.click(control, { detail: 1 });
    await settle();
    expect(action).not.toHaveBeenCalled();
    fireEvent.click(control, { detail: 0 });
    await settle();
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('takes no key and no activation while its request runs', async () => {
    // Rendered by hand because the slider helper has no way to pass busy.
    const action = vi.fn();
    render(<SliderButton action={action} label="Swipe" icon={mdiChevronDoubleRight} isLtr busy />);
    const control = screen.getByRole('slider', { name: 'Swipe' });
    fireEvent.keyDown(control, { key: 'Enter' });
    fireEvent.keyDown(control, { key: ' ' });
    fireEvent.click(control, { detail: 0 });
    await settle();
    expect(action).not.toHaveBeenCalled();
  });

  it.each([
    ['has no vibrator', () => (vibrator.present = false)],
    ['refuses to vibrate', () => (vibrator.failure = new Error('refused'))],
  ])('still runs its action when the device %s', async (_name, arrange) => {
    // Runs inside the test, so it changes the vibrator that beforeEach has just put in place.
    arrange();
    const { action, control } = slider();
    fireEvent.keyDown(control, { key: 'End' });
    await settle();
    expect(action).toHaveBeenCalledTimes(1);
    expect(vibrator.vibrations).toEqual([]);
  });
});

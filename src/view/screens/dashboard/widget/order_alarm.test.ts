/*
 * Runs OrderAlarm on fake timers, advancing the clock by hand, against a fake player that records
 * what was played and can refuse sound. The tests cover the ring's rhythm, a repeated start, and
 * the wait for a tap after a refusal or a failed play.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioPlayer } from '../../../../platform/audio/fake';
import type { AudioPlayer } from '../../../../platform/audio/types';
import { alarmPeriodMs, alarmSound, OrderAlarm } from './order_alarm';

let audio: FakeAudioPlayer;
beforeEach(() => {
  vi.useFakeTimers();
  audio = new FakeAudioPlayer();
});
afterEach(() => vi.useRealTimers());

describe('the order alarm', () => {
  it('sounds at once and every 3 seconds until stopped', async () => {
    const alarm = new OrderAlarm(audio);
    alarm.start();
    // Advancing by 0 ms lets pending promises settle without reaching the next ring.
    await vi.advanceTimersByTimeAsync(0);
    expect(audio.played).toEqual([alarmSound]);
    await vi.advanceTimersByTimeAsync(alarmPeriodMs - 1);
    expect(audio.played.length).toBe(1);
    // The clock stands at 2999 ms, so this reaches 9000: rings at 3000, 6000 and 9000 join the
    // first, four in all.
    await vi.advanceTimersByTimeAsync(1 + 2 * alarmPeriodMs);
    expect(audio.played.length).toBe(4);
    alarm.stop();
    await vi.advanceTimersByTimeAsync(10 * alarmPeriodMs);
    expect(audio.played.length).toBe(4);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts once however often it is asked to', async () => {
    const alarm = new OrderAlarm(audio);
    alarm.start();
    alarm.start();
    // A second interval would add rings of its own; one start gives a ring at 0 and one at 3000.
    await vi.advanceTimersByTimeAsync(alarmPeriodMs);
    expect(audio.played.length).toBe(2);
    alarm.stop();
  });

  it('waits for the next tap when sound is refused, and plays then', async () => {
    audio.refuse = true;
    const alarm = new OrderAlarm(audio);
    alarm.start();
    await vi.advanceTimersByTimeAsync(3 * alarmPeriodMs);
    expect(audio.played).toEqual([]);
    // one wait, however many refused rings
    expect(audio.waitingForGesture).toBe(1);
    // The tap rings at once, outside the interval, which keeps its beat: the clock is at 9000, so
    // the next ring comes at 12000.
    audio.tap();
    await vi.advanceTimersByTimeAsync(0);
    expect(audio.played.length).toBe(1);
    await vi.advanceTimersByTimeAsync(alarmPeriodMs);
    expect(audio.played.length).toBe(2);
    alarm.stop();
  });

  it('stops waiting for a tap when it is stopped first', async () => {
    audio.refuse = true;
    const alarm = new OrderAlarm(audio);
    alarm.start();
    await vi.advanceTimersByTimeAsync(0);
    alarm.stop();
    expect(audio.waitingForGesture).toBe(0);
    audio.tap();
    await vi.advanceTimersByTimeAsync(alarmPeriodMs);
    expect(audio.played).toEqual([]);
  });

  it.each([0, 5, 30])(
    'takes a player that fails after %i ms as a refusal, without a rejection',
    async (ms) => {
      const failing: AudioPlayer = {
        play: () => new Promise((_, reject) => setTimeout(() => reject(new Error('decode failed')), ms)),
        afterNextGesture: (listener) => audio.afterNextGesture(listener),
      };
      const alarm = new OrderAlarm(failing);
      alarm.start();
      // Each delay is shorter than the alarm period, so just the first ring has failed here.
      await vi.advanceTimersByTimeAsync(ms);
      expect(audio.waitingForGesture).toBe(1);
      alarm.stop();
    },
  );
});

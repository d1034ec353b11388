// Synthesises the order alarm: two rising bell-like tones, struck twice, about 1.5 s long.
import { Mp3Encoder } from '@breezystack/lamejs';

export const sampleRate = 44100;
const durationS = 1.5;
const bitrateKbps = 128;
const low = 783.99; // G5
const high = 1046.5; // C6
const strikes = [
  [0.0, low],
  [0.18, high],
  [0.75, low],
  [0.93, high],
];
// A few harmonics with their own decay give a bell colour rather than a bare beep.
const partials = [
  [1, 1.0, 0.32],
  [2, 0.32, 0.18],
  [3, 0.1, 0.1],
  [4.2, 0.05, 0.06],
];
const attackS = 0.004;
const fadeOutS = 0.15;
const peak = 0.89; // about -1 dBFS

export function chimeSamples() {
  const count = Math.round(durationS * sampleRate);
  const mix = new Float64Array(count);
  for (const [startS, frequency] of strikes) {
    const start = Math.round(startS * sampleRate);
    // Each strike rings on to the end of the buffer and is added to what is already there, so
    // later strikes sound over the tails of earlier ones.
    for (let i = start; i < count; i += 1) {
      const t = (i - start) / sampleRate;
      // Climbs from 0 to 1 over the first 4 ms, about 176 samples, then stays at 1 and leaves the
      // shape to the partials' decay.
      const attack = Math.min(1, t / attackS);
      let value = 0;
      for (const [ratio, gain, decayS] of partials) {
        value += gain * Math.exp(-t / decayS) * Math.sin(2 * Math.PI * frequency * ratio * t);
      }
      mix[i] += attack * value;
    }
  }
  const fadeStart = count - Math.round(fadeOutS * sampleRate);
  // The factor falls from 1 to 1/6615 at the last sample, so tails still ringing do not end in a
  // click.
  for (let i = fadeStart; i < count; i += 1) mix[i] *= (count - i) / (count - fadeStart);
  // Overlapping strikes can add up past 1, so the level is set only after mixing and fading: the
  // loudest sample lands on 29163 or -29163, within the Int16 range.
  const loudest = mix.reduce((max, v) => Math.max(max, Math.abs(v)), 0);
  const samples = new Int16Array(count);
  for (let i = 0; i < count; i += 1) samples[i] = Math.round((mix[i] / loudest) * peak * 32767);
  return samples;
}

export function chimeMp3() {
  const samples = chimeSamples();
  const encoder = new Mp3Encoder(1, sampleRate, bitrateKbps);
  const parts = [];
  // One MPEG-1 Layer III frame holds 1152 samples; the 66150 samples make 57 full blocks and one
  // of 486.
  const block = 1152;
  for (let i = 0; i < samples.length; i += block)
    parts.push(encoder.encodeBuffer(samples.subarray(i, i + block)));
  // The encoder holds samples back between calls, so without the flush the end of the sound would
  // be missing.
  parts.push(encoder.flush());
  return Buffer.concat(parts.map((p) => Buffer.from(p.buffer, p.byteOffset, p.byteLength)));
}

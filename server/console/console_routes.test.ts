/*
 * Exercises the console page through in-process requests to a fresh server per test, reading the
 * HTML with regular expressions instead of a browser. The first tests check that the script
 * parses, that nothing external is referenced and that the nonce matches the policy header. The
 * last one rebuilds, from the controls found in the markup, the patches the page would send and
 * puts each to the configuration route.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createDemoServer } from '../app';

let app: FastifyInstance;

beforeEach(() => {
  app = createDemoServer({ quiet: true });
});

afterEach(async () => {
  await app.close();
});

async function consoleAnswer() {
  const answer = await app.inject({ method: 'GET', url: '/console' });
  expect(answer.statusCode).toBe(200);
  return answer;
}

describe('/console', () => {
  it('carries a script that compiles', async () => {
    // The lazy group captures the text between the tags, which the loop below takes as the second
    // item of each match.
    const scripts = [...(await consoleAnswer()).body.matchAll(/<script[^>]*>([\s\S]*?)<\/script>/g)];
    expect(scripts.length).toBeGreaterThan(0);
    // `new Function` parses the body without running it, so a syntax error from a badly escaped
    // template throws here while no `document` is needed.
    for (const [, script] of scripts) expect(() => new Function(script ?? '')).not.toThrow();
  });

  it('is one HTML page that loads nothing from elsewhere', async () => {
    const answer = await consoleAnswer();
    expect(answer.headers['content-type']).toMatch(/^text\/html/);
    expect(answer.body).not.toMatch(/<(script|link|img|iframe)[^>]*\s(src|href)=/i);
    expect(answer.body).not.toMatch(/url\(|@import|https?:\/\//i);
  });

  it('runs its script and style under the nonce its policy allows, fresh for each answer', async () => {
    const first = await consoleAnswer();
    const policy = String(first.headers['content-security-policy']);
    const nonce = /'nonce-([^']+)'/.exec(policy)?.[1];
    expect(nonce).toBeDefined();
    expect(policy).toContain("default-src 'none'");
    expect(first.body).toContain(`<script nonce="${nonce}">`);
    expect(first.body).toContain(`<style nonce="${nonce}">`);
    // A second answer must not repeat the first nonce, which a value made once at start would do.
    expect(String((await consoleAnswer()).headers['content-security-policy'])).not.toContain(nonce);
  });

  it('sends every configuration control back in a form the control API accepts', async () => {
    const { body } = await consoleAnswer();
    // The pattern relies on attribute order: `type` first, and `data-kind` straight after
    // `data-key`; otherwise the control or its kind is missed.
    const inputs = [...body.matchAll(/<input type="(\w+)"[^>]*data-key="([^"]+)"(?: data-kind="([^"]+)")?/g)];
    const selects = [...body.matchAll(/<select data-key="([^"]+)">(.*?)<\/select>/g)];
    const keys = [...inputs.map((match) => match[2]), ...selects.map((match) => match[1])];
    // A control added, removed or missed by the patterns changes this list, so the patches below
    // cannot silently skip one.
    expect(keys.sort()).toEqual(
      [
        'app_minimum_version_android_deliveryman',
        'currency_symbol',
        'currency_symbol_direction',
        'digit_after_decimal_point',
        'dm_picture_upload_status',
        'maintenance_mode',
        'order_delivery_verification',
        'timeformat',
        'toggle_dm_registration',
      ].sort(),
    );

    const config = (await app.inject({ method: 'GET', url: '/__demo/config' })).json<
      Record<string, unknown>
    >();
    const patches: Record<string, unknown>[] = [];
    // The same conversions as the page's script: a field shows the value read and sends what it shows.
    for (const [, type, key = '', kind] of inputs) {
      // With a stored 1, a `zero_one` box sends 1 back, while a plain box holding true sends true.
      const shown = config[key];
      if (type === 'checkbox')
        patches.push({ [key]: kind === 'zero_one' ? (shown === 1 ? 1 : 0) : shown === true });
      else if (kind === 'number') patches.push({ [key]: Number(String(shown)) });
      else if (kind === 'integer') patches.push({ [key]: parseInt(String(shown), 10) });
      else patches.push({ [key]: String(shown) });
    }
    for (const [, key = '', options = ''] of selects) {
      // Each option is tried, not just the current one, so `timeformat` yields the patches "12"
      // and "24", both strings.
      for (const [, value] of options.matchAll(/<option value="([^"]+)">/g)) patches.push({ [key]: value });
    }
    for (const payload of patches) {
      const answer = await app.inject({ method: 'PATCH', url: '/__demo/config', payload });
      expect(answer.statusCode, JSON.stringify(payload)).toBe(200);
    }
  });
});

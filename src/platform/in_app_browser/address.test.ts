/*
 * Checks which addresses count as web pages: absolute http and https ones pass, other schemes
 * fail, and a relative path fails because it does not parse alone.
 */
import { describe, expect, it } from 'vitest';
import { isWebAddress } from './address';

describe('addresses the in-app browser opens', () => {
  it.each([
    ['https://pay.example/gateway/1', true],
    ['http://localhost:8205/gateway/pay/abc', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///etc/passwd', false],
    ['/gateway/pay/abc', false],
    ['', false],
  ])('%s → %s', (url, expected) => {
    expect(isWebAddress(url)).toBe(expected);
  });
});

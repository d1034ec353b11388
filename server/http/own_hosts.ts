import { networkInterfaces } from 'node:os';

const LOCAL_NAMES = ['localhost', '127.0.0.1', '::1'];
const WILDCARDS: ReadonlySet<string> = new Set(['0.0.0.0', '::', '[::]']);

/** The host name of a Host header, without its port or IPv6 brackets, in small letters. */
export function hostName(header: string | undefined): string | null {
  if (header === undefined || header === '') return null;
  const text = header.trim().toLowerCase();
  if (text.startsWith('[')) {
    const end = text.indexOf(']');
    const rest = text.slice(end + 1);
    return end < 0 || (rest !== '' && !/^:\d{1,5}$/.test(rest)) ? null : text.slice(1, end);
  }
  const match = /^([a-z0-9.-]+)(?::\d{1,5})?$/.exec(text);
  return match?.[1] ?? null;
}

function machineAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flatMap((entries) => entries ?? [])
    .map((entry) => entry.address.toLowerCase());
}

/**
 * Whether a Host header names this server: this machine's loopback names, or a name it was started
 * for. Any other name is a page of someone's domain that was made to resolve here (DNS rebinding),
 * whose requests a browser would count as the page's own. A server opened on every interface
 * (0.0.0.0) also answers to this machine's addresses, which no other site can claim.
 */
export function isOwnHost(header: string | undefined, startedFor: readonly string[]): boolean {
  const name = hostName(header);
  if (name === null) return false;
  if (LOCAL_NAMES.includes(name)) return true;
  const names = startedFor.map((host) => host.toLowerCase());
  if (names.includes(name) && !WILDCARDS.has(name)) return true;
  return names.some((host) => WILDCARDS.has(host)) && machineAddresses().includes(name);
}

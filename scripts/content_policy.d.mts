import type { Plugin } from 'vite';

export interface PolicySettings {
  /** VITE_BASE_URL: the platform server, when it is not the origin that serves the app. */
  baseUrl?: string;
  /** VITE_MAP_TILE_URL: the map's tile address template, such as "https://{s}.tiles.example/{z}/{x}/{y}.png". */
  tileUrl?: string;
}

export function widenPolicy(policy: string, additions: Readonly<Record<string, readonly string[]>>): string;
export function policyAdditions(settings: PolicySettings): Record<'connect-src' | 'img-src', string[]>;
export function policyOf(html: string): string | null;
export function rewritePolicy(html: string, rewrite: (policy: string) => string): string;
export function contentPolicyPlugin(): Plugin;

import type { Plugin } from 'vite';

export function preloadLinks(
  chunk: { fileName: string; viteMetadata?: { importedCss: Set<string> } },
  base: string,
): string[];
export function preloadStartPlugin(modulePath: string): Plugin;

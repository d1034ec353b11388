/*
 * Types the plugin that preloads start-up chunks, and its helpers.
 */
import type { Plugin } from 'vite';

/**
 * The part of a bundle's chunk that the helpers read.
 */
interface ChunkLike {
  fileName: string;
  isEntry?: boolean;
  imports?: string[];
  viteMetadata?: { importedCss: Set<string> };
}

export function chunksNeeded<T extends ChunkLike>(starts: readonly T[], chunks: readonly T[]): T[];
export function preloadLinks(chunks: readonly ChunkLike[], base: string): string[];
export function preloadStartPlugin(modulePaths: readonly string[]): Plugin;

/*
 * Types the plugin that inlines the entry stylesheet, and its string helpers.
 */
import type { Plugin } from 'vite';

export function relocateUrls(css: string, cssHref: string): string;
export function inlineEntryCssPlugin(): Plugin;
export function withoutPreload(code: string, file: string): string;

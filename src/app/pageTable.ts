import type { Page } from '@/core/router/pages';

/**
 * Every page that can be pushed on the root stack. Each feature declares its pages in its own
 * `pages.ts` (with `definePage`) and lists them here once.
 */
export const pages: readonly Page<never>[] = [];

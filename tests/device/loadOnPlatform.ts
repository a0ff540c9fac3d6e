import { vi } from 'vitest';
import type { AppPlatform } from '@/core/utils/PlatformUtils';

export type PlatformName = 'ANDROID' | 'IOS' | 'WEB';

/**
 * Loads modules afresh as the app loads them on the given platform, so that every variant chosen
 * at module load takes that platform's branch. Everything the test reads must come from `load`.
 */
export async function loadOnPlatform<M>(
  platform: PlatformName,
  load: () => Promise<M>,
): Promise<M> {
  vi.resetModules();
  const { AppPlatform, PlatformUtils } = await import('@/core/utils/PlatformUtils');
  PlatformUtils.forcePlatformForTests(AppPlatform[platform] as AppPlatform);
  return load();
}

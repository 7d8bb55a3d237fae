import { debugLog } from '@/platform/debug_log';
import { errorMessage } from '@/platform/debug_log/error_message';

import type { LauncherApi, OpenOptions } from './types';

export type LaunchResult = 'opened' | 'unavailable' | 'failed';

/**
 * Asks whether the URL can be opened and only then opens it. A launcher that throws is logged
 * and answered with "failed", so that callers can leave things as they were without catching.
 */
export async function launchUrl(
  launcher: LauncherApi,
  url: string,
  options?: OpenOptions,
): Promise<LaunchResult> {
  try {
    if (!(await launcher.canOpen(url))) return 'unavailable';
    await launcher.open(url, options);
    return 'opened';
  } catch (error) {
    debugLog(`Failed to open a link: ${errorMessage(error)}`);
    return 'failed';
  }
}

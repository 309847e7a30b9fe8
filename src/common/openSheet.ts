import type { ReactNode } from 'react';
import { appNavigator, type RouteOptions } from '../framework/navigator';

/** Opens a modal sheet over the current screen; completes when it closes. */
export async function openSheet(
  build: () => ReactNode,
  options: Omit<RouteOptions, 'kind'> = {},
): Promise<void> {
  await appNavigator.push(build, { ...options, kind: 'sheet' });
}

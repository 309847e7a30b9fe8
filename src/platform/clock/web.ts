/*
 * Reads the system time afresh on each call, as a new Date.
 */
import type { Clock } from './index';

export const systemClock: Clock = () => new Date();

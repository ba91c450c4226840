import { TabLocks } from './web';

/**
 * The locks of one process standing in for every tab: a test's second tab, made in the same
 * process, waits for the first as a browser's tabs do.
 */
export class FakeLocks extends TabLocks {}

/**
 * Facts of the demo's chats that the browser tests read too. Kept free of imports: a spec that
 * loads it must not load the app's settings, which exist only inside a build.
 */

/** What the demo adds to the seeded unread messages: the robot's guide in the family group. */
export const DEMO_EXTRA_UNREAD = 1;

/** The ordinary group the demo user owns. */
export const OWNED_GROUP_ID = '2874016351';
export const OWNED_GROUP_NAME = '读书会';

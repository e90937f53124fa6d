/**
 * Why the portal area shows no page: `unreachable`, no answer came (no connection, server down);
 * `refused`, the server answered with an error status.
 */
export type PageFailure = 'unreachable' | 'refused';

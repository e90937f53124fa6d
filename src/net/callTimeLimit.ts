/**
 * The longest any server call may take, from sending to the whole answer. React Native's HTTP client
 * on Android sets no time limit of its own, so a connection that dies without a reset would otherwise
 * hold the call, and the screen waiting on it, for good. The phone's native uploader uses 60 s too.
 */
export const CALL_TIME_LIMIT_MS = 60_000;

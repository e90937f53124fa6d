/**
 * The longest any server call may take, from sending to the whole answer. React Native's HTTP client
 * on Android sets no time limit of its own, so a connection that dies without a reset would otherwise
 * hold the call, and the screen waiting on it, for good. The phone's native uploader has 60 s limits of
 * another kind, which never run out first: per phase on Android (connecting, then 60 s without progress
 * sending or reading: expo-file-system FileSystemUploadTask.kt:72-76), URLSession's defaults on iOS
 * (60 s without data).
 */
export const CALL_TIME_LIMIT_MS = 60_000;

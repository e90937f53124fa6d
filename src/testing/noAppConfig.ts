// expo-constants for the app's modules under plain Node, where there is no app config: no portal address
// (each test sets quonglobals.mobiUrl to its own server) and no version.
export default { expoConfig: null };

import { Platform } from 'react-native';

// Tests run once per phone platform. A test of something only one platform has runs there and is
// skipped on the other; its name says which platform it is for.
export const itOnAndroid = Platform.OS === 'android' ? it : it.skip;
export const itOnIos = Platform.OS === 'ios' ? it : it.skip;

// Hermes has no crypto.getRandomValues: this installs one backed by the platform's secure generator
// (browsers and Node have their own, which it leaves alone). The upload boundary draws from it.
import 'react-native-get-random-values';

// The screens after sign-in as one module, so the web export puts them, and the code only they share,
// into one file fetched after start-up.
export { TakePictureScreen } from '../attendance/TakePictureScreen';
export { MyStatefulWidget } from '../portal/MyStatefulWidget';

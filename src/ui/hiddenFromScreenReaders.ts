import type { ViewProps } from 'react-native';

/**
 * Props that take a view and all it holds out of TalkBack's and VoiceOver's reach while `hidden`. Only
 * phones know them: a browser keeps what it shows, and its dialogs are modal by their `aria-modal`.
 * `aria-modal` and `accessibilityViewIsModal` work on iOS only (ViewAccessibility.js:288-311 in
 * react-native), so on Android this is what keeps a swipe out of what lies beneath a dialog.
 */
export function hiddenFromScreenReaders(
  hidden: boolean,
): Pick<ViewProps, 'importantForAccessibility' | 'accessibilityElementsHidden'> {
  return { importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto', accessibilityElementsHidden: hidden };
}

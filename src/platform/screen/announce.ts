import { AccessibilityInfo } from 'react-native';

import type { AnnounceContract } from './announceContract';

/**
 * Has TalkBack or VoiceOver say `text` (nothing when neither runs). Queued on iOS, so that it follows what
 * VoiceOver is saying, such as the name of the control just pressed (AccessibilityInfo.js:489-505 in
 * react-native; Android has no queue: AccessibilityInfoModule.kt:282 sends one announcement event).
 */
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibilityWithOptions(text, { queue: true });
}

({ announce }) satisfies AnnounceContract;

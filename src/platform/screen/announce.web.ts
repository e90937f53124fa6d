import type { AnnounceContract } from './announceContract';

/**
 * Nothing to do in a browser: react-native-web's AccessibilityInfo announces nothing, and what should be
 * heard is marked up for the screen reader instead (a dialog's card is an `alert`, read as it appears).
 */
export function announce(_text: string): void {}

({ announce }) satisfies AnnounceContract;

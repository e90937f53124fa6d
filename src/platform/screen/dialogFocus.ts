import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { DialogFocusContract, DialogFocusOptions } from './dialogFocusContract';

/**
 * Nothing to do on a phone: TalkBack and VoiceOver keep to the dialog by its modal marking, and the
 * system back and VoiceOver's escape gesture close it (DialogOverlay).
 */
export function useDialogFocus(_dialog: RefObject<View | null>, _options: DialogFocusOptions): void {}

({ useDialogFocus }) satisfies DialogFocusContract;

import type { RefObject } from 'react';
import type { View } from 'react-native';

export interface DialogFocusOptions {
  /** The control the keyboard starts on as the dialog opens; the dialog itself when none. */
  start?: RefObject<View | null>;
  /** Escape, on the topmost dialog: what its close control does. */
  onEscape: () => void;
}

// What both sides of the pair give the app: dialogFocus.ts (phones) and dialogFocus.web.ts satisfy it.
export interface DialogFocusContract {
  /** The keyboard's focus for the dialog drawn by `dialog`, from its opening to its closing. */
  useDialogFocus(dialog: RefObject<View | null>, options: DialogFocusOptions): void;
}

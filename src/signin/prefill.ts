import { afterNextFrame } from '../platform/screen/afterNextFrame';
import type { FieldText } from './fieldText';
import { readCounter } from './pairingRecord';

/**
 * Puts the user name of the pairing record into the field once read. With no stored user name (no
 * record, or a record without "|" or with an empty name) the field keeps what was typed into it.
 * The read starts once the screen is drawn, so the form shows before any file is touched.
 */
export function prefill(username: FieldText): void {
  afterNextFrame(() => {
    void readCounter().then((record) => {
      const storedName = record.split('|')[1];
      if (storedName) username.setText(storedName);
    });
  });
}

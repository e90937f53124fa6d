import { afterNextFrame } from '../platform/afterNextFrame';
import type { FieldText } from './fieldText';
import { readCounter } from './pairingRecord';

/**
 * Puts the user name of the pairing record into the field once read: with no record, none (the field
 * is emptied); a record without "|" leaves the field as it is.
 * The read starts once the screen is drawn, so the form shows before any file is touched.
 */
export function prefill(username: FieldText): void {
  afterNextFrame(() => {
    void readCounter().then((record) => {
      const pieces = record.split('|');
      if (pieces.length > 1) username.setText(pieces[1]);
    });
  });
}

import type { FieldText } from './fieldText';
import { readCounter } from './pairingRecord';

/** Puts the user name of the pairing record into the field once read; a record without one leaves it. */
export function prefill(username: FieldText): void {
  void readCounter().then((record) => {
    const pieces = record.split('|');
    if (pieces.length > 1) username.setText(pieces[1]);
  });
}

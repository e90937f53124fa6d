import { startStalledServer } from '../testing/stalledServer';
import { quonglobals } from '../core/quonglobals';
import { showalertoptions } from '../ui/useMessageDialog';
import { FieldText } from './fieldText';
import { signIn } from './signInFlow';
import { SERVER_NOT_REACHED } from './signInMessages';

jest.mock('../core/debugLog', () => ({ debugLog: jest.fn() }));
jest.mock('../ui/useMessageDialog', () => ({ showalertoptions: jest.fn() }));
jest.mock('./pairingRecord', () => ({ getId: jest.fn(), readCounter: jest.fn(), writeCounter: jest.fn() }));
// A short limit stands in for the real minute.
jest.mock('../net/callTimeLimit', () => ({ CALL_TIME_LIMIT_MS: 500 }));

it('says the server could not be reached when it accepts the sign-in call and never answers', async () => {
  const server = await startStalledServer('silent');
  try {
    Object.assign(quonglobals, { mobiUrl: server.origin, isLoggedIn: false });
    const fields = { username: new FieldText(), password: new FieldText() };
    fields.username.setText('bob');
    fields.password.setText('secret');
    const push = jest.fn();
    const dialogs = { show: jest.fn() };
    await expect(signIn({ dialogs, navigation: { push } }, fields)).rejects.toThrow(
      /failed: no whole answer within 0.5 s$/,
    );
    expect(showalertoptions).toHaveBeenCalledWith(dialogs, SERVER_NOT_REACHED);
    expect(push).not.toHaveBeenCalled();
    // Still on the form, as typed, free to press "SIGN IN" again.
    expect([fields.username.text, fields.password.text, quonglobals.isLoggedIn]).toEqual(['bob', 'secret', false]);
  } finally {
    await server.close();
  }
});

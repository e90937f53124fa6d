/*
 * Registers the two account calls, sign-in and device pairing. Both take their body through
 * readMembers, so a malformed one ends in a thrown refusal before any account is looked up. What
 * the account functions turn down is returned as a normal answer with its own refusal code.
 */
import type { FastifyInstance } from 'fastify';

import { bindDevice, checkPassword } from '../accounts';
import type { ServerContext } from '../context';
import { CODE, refusal, success } from '../envelope';
import { readMembers } from '../requestBody';

// The answer's marker for an account without a bound handset; binding it would look like no binding.
const NO_DEVICE = 'KOSONG';

/**
 * Keyed by the outcomes of bindDevice other than 'bound', so the outcome itself picks the message.
 */
const BIND_REFUSALS = {
  'unknown-account': 'Unknown user name',
  'bound-elsewhere': 'The account is already paired with another device',
} as const;

export function accountRoutes(app: FastifyInstance, { db }: ServerContext): void {
  app.post('/Brel-Api/login/user', async (request) => {
    const { username, password } = readMembers(request.body, { username: 'text', password: 'text' });
    const account = await checkPassword(db, username, password);
    if (!account) return refusal(CODE.signInRefused, 'Wrong user name or password');
    return success('Sign-in accepted', {
      empNo: account.empNo,
      empName: account.empName,
      personId: account.personId,
      role: account.role,
      users: account.username,
      uuid: account.deviceUuid ?? NO_DEVICE,
    });
  });

  app.post('/Brel-Api/updateuuid/user', async (request) => {
    // A null uuid is let through so that it gets the same "no device identifier" answer as an
    // empty one, not the malformed-body refusal.
    const { username, uuid } = readMembers(request.body, { username: 'text', uuid: 'text-or-null' });
    if (!uuid || uuid === NO_DEVICE) return refusal(CODE.bindingRefused, 'No device identifier was given');
    const outcome = bindDevice(db, username, uuid);
    if (outcome !== 'bound') return refusal(CODE.bindingRefused, BIND_REFUSALS[outcome]);
    return success('Device paired with the account');
  });
}

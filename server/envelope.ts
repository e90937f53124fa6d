/** Result codes of the answers: "00" is success, every other code names the kind of refusal. */
export const CODE = {
  ok: '00',
  badRequest: '01',
  signInRefused: '02',
  bindingRefused: '03',
  uploadRefused: '04',
  attendanceRefused: '05',
  notFound: '98',
  internal: '99',
} as const;

type Envelope = { errorCode: string; errorMessage: string } & Record<string, string>;

export function success(errorMessage: string, members: Record<string, string> = {}): Envelope {
  return { errorCode: CODE.ok, errorMessage, ...members };
}

export function refusal(errorCode: (typeof CODE)[keyof typeof CODE], errorMessage: string): Envelope {
  return { errorCode, errorMessage };
}

/** A refusal that ends a request handler; the error handler turns it into its envelope. */
export class Refusal extends Error {
  constructor(
    readonly envelope: Envelope,
    readonly statusCode = 200,
  ) {
    super(envelope.errorMessage);
  }
}

import type * as AfterSignInScreens from './afterSignInScreens';

// A phone's bundle holds all the code, so an import() would only add the bundler's loader of split parts;
// the screens' modules still run when first asked for, a turn of the event loop later, as through it.
export const loadAfterSignInScreens = (): Promise<typeof AfterSignInScreens> =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
  Promise.resolve().then(() => require('./afterSignInScreens') as typeof AfterSignInScreens);

import type * as MaterialIconSet from './materialIconSet';

// A phone's bundle holds all the code, so an import() would only add the bundler's loader of split parts;
// the icon set's modules still run when first asked for, a turn of the event loop later, as through it.
export const loadMaterialIconSet = (): Promise<typeof MaterialIconSet> =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
  Promise.resolve().then(() => require('./materialIconSet') as typeof MaterialIconSet);

import * as fc from 'fast-check';

// Property tests run the same cases on every `npm test`: a fixed seed, and few enough runs to stay fast.
// PROPERTY_RUNS=<n> runs n cases from a fresh seed (printed with any counterexample); PROPERTY_SEED=<seed>
// replays one.

const FIXED_SEED = 20261221;

function wholeNumber(name: string, value: string | undefined): number | undefined {
  if (value === undefined || value === '') return undefined;
  if (!/^-?\d+$/.test(value)) throw new Error(`${name} "${value}" must be a whole number`);
  return Number(value);
}

/** The run settings for a property, given how many runs it gets in `npm test`. */
export function propertyRuns(defaultRuns: number): fc.Parameters<unknown> {
  const runs = wholeNumber('PROPERTY_RUNS', process.env.PROPERTY_RUNS);
  const seed = wholeNumber('PROPERTY_SEED', process.env.PROPERTY_SEED) ?? (runs === undefined ? FIXED_SEED : undefined);
  return { numRuns: runs ?? defaultRuns, ...(seed === undefined ? {} : { seed }) };
}

/** Texts of UTF-16 code units, lone surrogates and control characters included, weighted towards `special`. */
export function hostileText(special: string[], maxLength = 64): fc.Arbitrary<string> {
  const unit = fc.oneof(
    { weight: 3, arbitrary: fc.constantFrom(...special) },
    { weight: 1, arbitrary: fc.constantFrom('\u0000', '\n', '\r', '\t', '\u001f', '\u007f', '\u2028', '"', '\\') },
    { weight: 1, arbitrary: fc.constantFrom('\ud800', '\udbff', '\udc00', '\udfff', '\ud83d\ude00', 'é', '中') },
    { weight: 2, arbitrary: fc.string({ unit: 'binary', maxLength: 4 }) },
    { weight: 1, arbitrary: fc.integer({ min: 0, max: 0xffff }).map((code) => String.fromCharCode(code)) },
  );
  return fc.array(unit, { maxLength }).map((units) => units.join(''));
}

import fc from 'fast-check';

const fromEnvironment = process.env.FC_SEED;

/**
 * The seed every property test of this run starts from: FC_SEED when set (to replay a failure), else a
 * fresh one. fast-check names it in the failure message ("seed: …"), which is what FC_SEED takes.
 */
export const propertySeed = fromEnvironment === undefined || fromEnvironment === '' ? (fc.sample(fc.integer(), 1)[0] ?? 0) : Number(fromEnvironment);

if (!Number.isSafeInteger(propertySeed)) throw new Error(`FC_SEED must be an integer, not "${fromEnvironment}"`);

/** The parameters of one property's run: its number of runs, and the run's seed. */
export const propertyParameters = <T>(numRuns = 100): fc.Parameters<T> => ({ numRuns, seed: propertySeed });

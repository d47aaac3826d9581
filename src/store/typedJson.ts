import { onDemand } from '@/platform/onDemand';
import type { parse, stringify } from 'superjson';

/**
 * Text with its types kept (dates stay dates), in the form the app has always saved its
 * separately kept items and navigation state in. The library is loaded when first needed, not
 * with the first screen: nothing is saved or read in this form before a user signs in.
 */
interface TypedJson {
  parse: typeof parse;
  stringify: typeof stringify;
}

const library = onDemand<TypedJson>(() =>
  import('superjson').then(({ parse, stringify }) => ({ parse, stringify })),
);

export const typedJson = (): Promise<TypedJson> => library.fetch();

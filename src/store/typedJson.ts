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

let loading: Promise<TypedJson> | undefined;

export function typedJson(): Promise<TypedJson> {
  loading ??= import('superjson').then(({ parse, stringify }) => ({ parse, stringify }));
  // A failed load (a lost connection before the chunk was kept) is tried again next time.
  loading.catch(() => {
    loading = undefined;
  });
  return loading;
}

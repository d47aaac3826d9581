import { isResponseError } from '@/api/errors';

/**
 * The `message` of a failed request's answer; nothing when the request got no answer or the
 * answer carries no message.
 */
export async function readServerMessage(failure: unknown): Promise<string | undefined> {
  if (!isResponseError(failure)) return undefined;
  try {
    const body = await failure.json<{ message?: unknown }>();
    return typeof body?.message === 'string' ? body.message : undefined;
  } catch {
    return undefined;
  }
}

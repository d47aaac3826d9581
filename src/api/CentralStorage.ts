import { AVAILABLE_SERVERS_KEY, CENTRAL_SERVER_URL_FOR, DEFAULT_SERVERS } from '@/model/constants';
import type { ICountry } from '@/model/records';
import { loadJsonData, persistJsonData } from '@/store/jsonStorage';

/**
 * Server entries by name, in list order. A map: any name is an ordinary key ("__proto__" too)
 * and keeps its place (a name that is a number too, which a record would put first).
 */
export type IServerList = Map<string, ICountry>;

/** How long the central list may take before the saved list is used instead. */
const CENTRAL_LIST_TIMEOUT_MS = 15000;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isServerEntry = (entry: unknown): entry is ICountry =>
  isRecord(entry) && typeof entry.baseUrl === 'string' && typeof entry.name === 'string';

/** A saved list as a map: the saved map, or a record saved by an earlier version. */
function savedServerList(value: unknown): IServerList | undefined {
  const entries: [unknown, unknown][] =
    value instanceof Map ? [...value.entries()] : isRecord(value) ? Object.entries(value) : [];
  if (entries.length === 0) return undefined;
  const servers: IServerList = new Map();
  for (const [name, entry] of entries) {
    if (typeof name !== 'string' || !isServerEntry(entry)) return undefined;
    servers.set(name, entry);
  }
  return servers;
}

/** The built-in servers as a list. */
export function defaultServerList(): IServerList {
  return new Map(Object.entries(DEFAULT_SERVERS));
}

async function downloadCentralList(url: string): Promise<unknown> {
  const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
  const timer = controller
    ? setTimeout(() => controller.abort(), CENTRAL_LIST_TIMEOUT_MS)
    : undefined;
  try {
    const response = await fetch(url, { signal: controller?.signal });
    return await response.json();
  } finally {
    if (timer) clearTimeout(timer);
  }
}

/** The built-in servers overlaid with the downloaded entries, each keyed by its name. */
export function mergeServers(entries: unknown): IServerList {
  if (!Array.isArray(entries)) throw new Error('the central server list is not a list');
  const servers = defaultServerList();
  for (const entry of entries as ICountry[]) {
    servers.set(entry.name || ' ', entry);
  }
  return servers;
}

export const CentralStorage = {
  /**
   * The servers the user can choose: the built-in list merged with the central list. When the
   * central list cannot be had, the list saved last time, else the built-in list. Never fails.
   */
  async getServers(centralUrl: string = CENTRAL_SERVER_URL_FOR.SERVERS): Promise<IServerList> {
    try {
      const servers = mergeServers(await downloadCentralList(centralUrl));
      void persistJsonData(AVAILABLE_SERVERS_KEY, servers);
      return servers;
    } catch {
      const saved = await loadJsonData<unknown>(AVAILABLE_SERVERS_KEY);
      const servers = savedServerList(saved) ?? defaultServerList();
      void persistJsonData(AVAILABLE_SERVERS_KEY, servers);
      return servers;
    }
  },
};

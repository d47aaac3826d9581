import { AVAILABLE_SERVERS_KEY, CENTRAL_SERVER_URL_FOR, DEFAULT_SERVERS } from '@/model/constants';
import type { ICountry } from '@/model/records';
import { loadJsonData, persistJsonData } from '@/store/jsonStorage';

/** Server entries by name, in list order. */
export type IServerList = Record<string, ICountry>;

/** How long the central list may take before the saved list is used instead. */
const CENTRAL_LIST_TIMEOUT_MS = 15000;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function isServerList(value: unknown): value is IServerList {
  return (
    isRecord(value) &&
    Object.values(value).every(
      (entry) =>
        isRecord(entry) && typeof entry.baseUrl === 'string' && typeof entry.name === 'string',
    )
  );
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
  const servers: IServerList = { ...DEFAULT_SERVERS };
  for (const entry of entries as ICountry[]) {
    servers[entry.name || ' '] = entry;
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
      const servers = isServerList(saved) ? saved : DEFAULT_SERVERS;
      void persistJsonData(AVAILABLE_SERVERS_KEY, servers);
      return servers;
    }
  },
};

/** Connectivity as last detected. */
export interface IConnectivity {
  /** True while the device has a usable network connection. */
  online: boolean;
  /** The kind of connection: "wifi", "cellular", "ethernet", "none", "unknown", … */
  reach: string;
}

export interface NetInfoPort {
  /** Calls the listener with the current connectivity and on every change; gives the unsubscribe. */
  subscribe(listener: (connectivity: IConnectivity) => void): () => void;
}

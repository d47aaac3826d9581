/**
 * The application's state as the platform reports it: "active" in the foreground, "inactive"
 * while passing between foreground and background, "background" when another application or
 * page is in front; "unknown" before the platform has said.
 */
export type ApplicationState = 'active' | 'inactive' | 'background' | 'unknown';

export interface AppStatePort {
  /** The state as last reported. */
  current(): ApplicationState;
  /** Calls the handler with every new state; gives the unsubscribe. */
  addListener(handler: (state: ApplicationState) => void): () => void;
}

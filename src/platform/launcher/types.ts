export type OpenOptions = {
  /** Open in the system browser or mail app rather than an in-app browser view. */
  outsideApp?: boolean;
};

/** The platform's URL launcher. Both calls may reject; `launchUrl` decides what that becomes. */
export type LauncherApi = {
  canOpen(url: string): Promise<boolean>;
  open(url: string, options?: OpenOptions): Promise<void>;
};

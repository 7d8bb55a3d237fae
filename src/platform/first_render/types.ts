/** How the app's root is first rendered. */
export type FirstRenderApi = {
  /**
   * Calls `register`, which registers and renders the root, so that its first build is on the
   * page when it returns where the platform allows it.
   */
  render(register: () => void): void;
};

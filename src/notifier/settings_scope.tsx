import {
  createContext,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { initialSettings, SettingsChangeNotifier, type SettingsValues } from '@/notifier/settings';

/**
 * Holds the one model for a scope. It is made on the first request, so a run that never opens
 * a chapter never reads the store.
 */
class SettingsHolder {
  private _model: SettingsChangeNotifier | null = null;
  // Bumped on every notification: the model object stays the same, so React needs a snapshot
  // that changes.
  private _version = 0;
  // Whether a notification has already told the subscribers that the load has finished.
  private _loadNotified = false;
  private readonly _subscribers = new Set<() => void>();

  constructor(private readonly _create: () => SettingsChangeNotifier) {}

  get model(): SettingsChangeNotifier {
    if (this._model === null) {
      const model = this._create();
      this._model = model;
      // Listening from construction on, not from a screen's subscription effect, so that a
      // load finishing before that effect runs still moves the version.
      model.addListener(this._onNotify);
      // A load that could not open the store notifies nobody, yet the screens waiting for it
      // go on, with the defaults.
      void model.loading.finally(() => {
        if (!this._loadNotified) this._onNotify();
      });
    }
    return this._model;
  }

  readonly subscribe = (onChange: () => void): (() => void) => {
    this._subscribers.add(onChange);
    return () => this._subscribers.delete(onChange);
  };

  readonly getVersion = (): number => this._version;

  dispose(): void {
    this._model?.dispose();
    this._model = null;
  }

  private readonly _onNotify = (): void => {
    this._loadNotified ||= this._model?.loaded === true;
    this._version += 1;
    for (const onChange of [...this._subscribers]) onChange();
  };
}

const SettingsContext = createContext<SettingsHolder | null>(null);

const newSettings = () => new SettingsChangeNotifier();

/** Shares one `SettingsChangeNotifier` with the screens below it and disposes it on unmount. */
export function SettingsScope({
  children,
  create = newSettings,
}: {
  children: ReactNode;
  /** Makes the model on first request; tests give one over a fake store. */
  create?: () => SettingsChangeNotifier;
}) {
  const [holder] = useState(() => new SettingsHolder(create));
  useEffect(() => () => holder.dispose(), [holder]);
  return <SettingsContext.Provider value={holder}>{children}</SettingsContext.Provider>;
}

function outsideScope(): never {
  throw new Error('useSettings() was called outside a <SettingsScope>.');
}

/** The settings model; the calling component re-renders on each of its notifications. */
export function useSettings(): SettingsChangeNotifier {
  const holder = useContext(SettingsContext) ?? outsideScope();
  useSyncExternalStore(holder.subscribe, holder.getVersion);
  return holder.model;
}

export type ScreenSettings = SettingsValues & {
  /** The model, from the screen's showing on; null while it is built ahead. */
  model: SettingsChangeNotifier | null;
  /**
   * Whether the stored settings are in: false while built ahead and from the showing until the
   * load has finished. A screen that is not ready draws nothing the reader can see, so that a
   * reader with stored settings never sees the defaults.
   */
  ready: boolean;
};

/**
 * The settings of a screen that may be built ahead, out of sight, before it is shown. Until it
 * is shown it is drawn with the defaults and the model is not made, so a run that only builds it
 * reads nothing; its showing makes the model and starts the load.
 */
export function useScreenSettings(shown: boolean): ScreenSettings {
  const holder = useContext(SettingsContext) ?? outsideScope();
  useSyncExternalStore(holder.subscribe, holder.getVersion);
  if (!shown) return { ...initialSettings, model: null, ready: false };
  const model = holder.model;
  const { darkMode, fontStep, minFontStep, maxFontStep } = model;
  return { darkMode, fontStep, minFontStep, maxFontStep, model, ready: model.loaded };
}

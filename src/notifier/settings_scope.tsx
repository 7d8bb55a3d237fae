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

  /** The model if a screen has asked for it, without making it. */
  get current(): SettingsChangeNotifier | null {
    return this._model;
  }

  readonly getModel = (): SettingsChangeNotifier => this.model;

  get model(): SettingsChangeNotifier {
    if (this._model === null) {
      const model = this._create();
      this._model = model;
      // Listening from construction on, not from a screen's subscription effect, so that a
      // load finishing before that effect runs still moves the version.
      model.addListener(this._onNotify);
      // Loaded as it was made, from a store that answers at once: made in a render, so the
      // screens drawn with the defaults before are told right after it, before the next frame.
      if (model.loaded) {
        this._loadNotified = true;
        queueMicrotask(this._onNotify);
      }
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
  /** The model, made now if no screen has made it yet: for a control's press. */
  model: () => SettingsChangeNotifier;
};

/**
 * What a screen draws with, without making the model: the stored settings once a shown screen
 * has made it (`useSettingsReady`), the defaults before, so that a screen built ahead of time
 * reads nothing. The calling component re-renders only when a value that it draws changes.
 */
export function useScreenSettings(): ScreenSettings {
  const holder = useContext(SettingsContext) ?? outsideScope();
  const darkMode = useSyncExternalStore(
    holder.subscribe,
    () => holder.current?.darkMode ?? initialSettings.darkMode,
  );
  const fontStep = useSyncExternalStore(
    holder.subscribe,
    () => holder.current?.fontStep ?? initialSettings.fontStep,
  );
  const { minFontStep, maxFontStep } = initialSettings;
  return { darkMode, fontStep, minFontStep, maxFontStep, model: holder.getModel };
}

/**
 * Whether a screen that draws with the settings may be seen. While it is not `shown` (built
 * ahead, out of sight) nothing is made or read and it may not; its showing makes the model and
 * starts the load, and it may be seen once the load has finished, so that a reader with stored
 * settings never sees a frame drawn with the defaults.
 */
export function useSettingsReady(shown: boolean): boolean {
  const holder = useContext(SettingsContext) ?? outsideScope();
  if (shown) holder.getModel();
  return useSyncExternalStore(holder.subscribe, () => shown && holder.current?.loaded === true);
}

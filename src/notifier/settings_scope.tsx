import {
  createContext,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { SettingsChangeNotifier } from '@/notifier/settings';

/**
 * Holds the one model for a scope. It is made on the first request, so a run that never opens
 * a chapter never reads the store.
 */
class SettingsHolder {
  private _model: SettingsChangeNotifier | null = null;
  // Bumped on every notification: the model object stays the same, so React needs a snapshot
  // that changes.
  private _version = 0;
  private readonly _subscribers = new Set<() => void>();

  constructor(private readonly _create: () => SettingsChangeNotifier) {}

  get model(): SettingsChangeNotifier {
    if (this._model === null) {
      this._model = this._create();
      // Listening from construction on, not from a screen's subscription effect, so that a
      // load finishing before that effect runs still moves the version.
      this._model.addListener(this._onNotify);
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

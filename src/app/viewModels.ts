import { useContext, createContext, createElement, type ReactNode } from 'react';
import type { ChangeNotifier } from '../api/ChangeNotifier.ts';
import { useNotifier } from './useNotifier.ts';

export type ViewModelType<T extends ChangeNotifier = ChangeNotifier> = new () => T;

/**
 * The view models that several features read, by name. The feature that owns one adds its entry to this
 * interface (module augmentation), so a reader in another feature needs no import of that feature.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface SharedViewModels {}
export type SharedName = keyof SharedViewModels;

/**
 * The app-wide view models: registered in a fixed order, each created at its first lookup and kept
 * for the whole run. Non-React code (repositories, gates) looks them up here too.
 */
export class ViewModelRegistry {
  private readonly order: ViewModelType[] = [];
  private readonly instances = new Map<ViewModelType, ChangeNotifier>();
  private readonly shared = new Map<string, ViewModelType>();

  register(...types: ViewModelType[]): void {
    for (const type of types) if (!this.order.includes(type)) this.order.push(type);
  }

  /** Registers a view model and the name other features reach it by. */
  registerShared<N extends SharedName>(name: N, type: ViewModelType<SharedViewModels[N]>): void {
    this.register(type);
    this.shared.set(name, type);
  }

  lookupShared<N extends SharedName>(name: N): SharedViewModels[N] {
    const type = this.shared.get(name);
    if (!type) throw new Error(`no view model is shared as ${name}`);
    return this.lookup(type) as SharedViewModels[N];
  }

  get registered(): readonly ViewModelType[] {
    return this.order;
  }

  isCreated(type: ViewModelType): boolean {
    return this.instances.has(type);
  }

  lookup<T extends ChangeNotifier>(type: ViewModelType<T>): T {
    const existing = this.instances.get(type);
    if (existing) return existing as T;
    if (!this.order.includes(type)) throw new Error(`${type.name} is not registered`);
    const created = new type();
    this.instances.set(type, created);
    return created;
  }
}

export const viewModels = new ViewModelRegistry();

/** Looks a view model up without subscribing to it (for callbacks and non-React code). */
export function lookup<T extends ChangeNotifier>(type: ViewModelType<T>): T {
  return viewModels.lookup(type);
}

/** A view model another feature owns, by its shared name (see `SharedViewModels`). */
export function lookupShared<N extends SharedName>(name: N): SharedViewModels[N] {
  return viewModels.lookupShared(name);
}

const RegistryContext = createContext<ViewModelRegistry>(viewModels);

export function ViewModelScope({ registry, children }: { registry: ViewModelRegistry; children: ReactNode }) {
  return createElement(RegistryContext.Provider, { value: registry }, children);
}

/** The app-wide view model of this type; the caller re-renders when it notifies. */
export function useViewModel<T extends ChangeNotifier>(type: ViewModelType<T>): T {
  const registry = useContext(RegistryContext);
  return useNotifier(registry.lookup(type));
}

/** The shared view model of this name; the caller re-renders when it notifies. */
export function useSharedViewModel<N extends SharedName>(name: N): SharedViewModels[N] {
  const registry = useContext(RegistryContext);
  return useNotifier(registry.lookupShared(name) as SharedViewModels[N] & ChangeNotifier);
}

import type { AddressEvent } from './address-handoff'

/** The app-wide events, by name, with their payloads. */
export interface AppEvents {
  /** The address form tells the address book what it saved or deleted (the name is spelled so). */
  upadateAddress: AddressEvent
}

/** The name of an app-wide event. */
export type AppEventName = keyof AppEvents

/** Publishes an event to every page that listens to it. */
export function emitAppEvent<K extends AppEventName>(name: K, payload: AppEvents[K]): void {
  uni.$emit(name, payload)
}

/** Listens to an event until the returned function is called. */
export function onAppEvent<K extends AppEventName>(name: K, listener: (payload: AppEvents[K]) => void): () => void {
  uni.$on(name, listener)
  return () => uni.$off(name, listener)
}

import { Injectable } from '@angular/core';

export const LOGGED_IN_EVENT = 'Idlok:loggedIn';
export const LOGGED_OUT_EVENT = 'Idlok:loggedout';
/** A fresh logged-in record (with its trips) was stored; carries the record. */
export const TRIPS_FETCHED_EVENT = 'Voyalo:tripsFetched';
/** The server deleted a trip; carries its `travel_id`. */
export const TRIP_DELETED_EVENT = 'Voyalo:tripDeleted';

type Handler = (...args: unknown[]) => void;

/** The app-wide event bus: named topics, synchronous delivery. */
@Injectable({ providedIn: 'root' })
export class EventBusProvider {
  private readonly topics = new Map<string, Set<Handler>>();

  subscribe(topic: string, handler: Handler): () => void {
    const handlers = this.topics.get(topic) ?? new Set<Handler>();
    handlers.add(handler);
    this.topics.set(topic, handlers);
    return () => handlers.delete(handler);
  }

  publish(topic: string, ...args: unknown[]): void {
    this.topics.get(topic)?.forEach((handler) => handler(...args));
  }
}

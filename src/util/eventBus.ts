// Handlers kept in ordered lists by event name. Removing a name drops every handler of it, so
// only one screen at a time follows the recognizer's "seven" events.
import { flushSync } from "react-dom";
import { print } from "./LogUtil";

export type BusEventName = "seven" | "preview";
export type BusEvent = Record<string, unknown>;
export type BusHandler = (event: BusEvent) => void;

const handlers = new Map<string, BusHandler[]>();

export function addHandler(name: BusEventName, handler: BusHandler): void {
  let list = handlers.get(name);
  if (!list) handlers.set(name, (list = []));
  list.push(handler);
}

export function removeHandler(name: BusEventName): void {
  const list = handlers.get(name);
  if (!list) return;
  handlers.delete(name);
  print("remove list");
  print(list.map((h) => h.name || "handler"));
  print(`remove handler:${name}`);
}

/**
 * Calls the handlers of the name in order. The length is read before each call, so a handler
 * added during the walk runs in this same notification; removing the name does not stop a walk
 * that has begun.
 */
export function notify(name: string, event: BusEvent): void {
  const list = handlers.get(name);
  if (!list) return;
  for (let i = 0; i < list.length; i++) list[i](event);
}

/** How many handlers the name has (tests and screens checking their clean-up). */
export function handlerCount(name: string): number {
  return handlers.get(name)?.length ?? 0;
}

let subscribed = false;

/** Where events come from: the recognizer's event channel, handed in by the start-up. */
export type EventSource = (deliver: (raw: unknown) => void) => unknown;

/** Routes the source's events into the bus; subscribes once for the life of the app. */
export function registerEvents(source: EventSource): void {
  if (subscribed) return;
  try {
    source(routeEvent);
    subscribed = true;
  } catch (e) {
    // Start-up goes on without events.
    print("registerEvents failed:", e);
  }
}

function routeEvent(raw: unknown): void {
  if (raw === null || typeof raw !== "object" || Array.isArray(raw)) return;
  const event: BusEvent = { ...(raw as Record<string, unknown>) };
  const type = event.type;
  if (typeof type !== "string") {
    // Dropped; later events still arrive.
    print("dropped a recognizer event without a text type");
    return;
  }
  try {
    // Rendered before this task ends: a report then shows in the very next frame instead of
    // waiting for a scheduled render that a frame may overtake.
    flushSync(() => notify(type, event));
  } catch (e) {
    // A failing handler must not end the subscription.
    print("event handler failed:", e);
  }
}

/** Test support: forget every handler and the subscription. */
export function resetEventBusForTests(): void {
  handlers.clear();
  subscribed = false;
}

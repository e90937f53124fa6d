import { useSyncExternalStore } from 'react';

/**
 * The text of a form field, held outside React so that a flow which outlives its screen still reads
 * the field's current text, and a late prefill still has somewhere to go.
 */
export class FieldText {
  private readonly listeners = new Set<() => void>();

  constructor(private value = '') {}

  get text(): string {
    return this.value;
  }

  setText(value: string): void {
    this.value = value;
    for (const listener of this.listeners) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): string => this.value;
}

/** The field's text, redrawing the component whenever it changes. */
export function useFieldText(field: FieldText): string {
  return useSyncExternalStore(field.subscribe, field.snapshot);
}

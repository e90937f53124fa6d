import type { PreRenderContract } from './preRenderContract';

/** A phone app has no pre-rendered screen: nothing was typed before it started. */
export function typedBeforeStart(_label: string): string {
  return '';
}

export function shownBeforeStart(_label: string): boolean {
  return false;
}

export function takeOverPreRender(): void {}

export function afterTakeOver(work: () => void): void {
  work();
}

({ typedBeforeStart, shownBeforeStart, takeOverPreRender, afterTakeOver }) satisfies PreRenderContract;

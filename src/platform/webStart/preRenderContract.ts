// What both sides of the pair give the app: preRender.ts (phones) and preRender.web.ts satisfy it.
export interface PreRenderContract {
  typedBeforeStart(label: string): string;
  shownBeforeStart(label: string): boolean;
  takeOverPreRender(): void;
  afterTakeOver(work: () => void): void;
}

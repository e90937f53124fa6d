// What both sides of the pair give the app: announce.ts (phones) and announce.web.ts satisfy it.
export interface AnnounceContract {
  announce(text: string): void;
}

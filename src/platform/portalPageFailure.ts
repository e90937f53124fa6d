// What the portal area says when a page could not be shown; the technical reason goes to the debug log.

/** `unreachable`: no answer came (no connection, server down); `refused`: the server answered with an error. */
export type PageFailure = 'unreachable' | 'refused';

export const PAGE_FAILURE_TEXT: Record<PageFailure, string> = {
  unreachable: 'This page could not be opened: the portal could not be reached. Check the connection, then try again.',
  refused: 'The portal could not show this page. Try again; if it happens again, tell your administrator.',
};

export const TRY_AGAIN = 'Try again';

/** A common Android phone's window in portrait, in CSS pixels. */
export const PHONE_VIEWPORT = { width: 412, height: 915 };

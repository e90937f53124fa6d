/** A common larger Android phone's window in portrait, in CSS pixels; the reference phone is web/preRender's. */
export const LARGE_PHONE_VIEWPORT = { width: 412, height: 915 };

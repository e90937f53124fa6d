/** The product's name: the browser tab's title and what screen readers say for the logos. */
export const APP_TITLE = 'TALVO ONDARI';

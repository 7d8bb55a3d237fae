// Apart from the About screen's other values, so that the start bundle carries only this one.

/** The application's title as shown to users. */
export const appTitle = 'Toravelin';

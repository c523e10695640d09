// What the application is called and how large its window opens.

/** Names the per-user data folder, in development and packaged runs alike. */
export const APP_NAME = 'tessary9';

export const CONTENT_SIZE = { width: 1164, height: 702 } as const;

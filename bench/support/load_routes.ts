/** Routes that only the load benchmark's own server adds to the service. */
export const BARE_PATH = '/bench/bare';
/** The same empty answer behind the guardian check, to show what the check costs. */
export const GUARDED_PATH = '/bench/guarded';

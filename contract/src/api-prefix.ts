/** Where the shop server answers the app: every endpoint's path follows it. */
export const API_PREFIX = '/korvane/public/api';

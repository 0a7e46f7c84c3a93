/** How long after a successful password change its message waits, so the screen settles first. */
export const SUCCESS_ALERT_DELAY_MS = 500;

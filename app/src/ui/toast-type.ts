/** A toast's look: green for what went through, red for what was refused. */
export const ToastType = { success: 'success', fail: 'fail' } as const;
export type ToastType = (typeof ToastType)[keyof typeof ToastType];

/** The server's refusal of a member without access; the app shows it for every such reply. */
export const NO_ACCESS_MESSAGE = "You Don't Have Access Please Contact Sales Person";

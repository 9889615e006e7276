/** The input filter of every password field: letters and digits only. */
export const PASSWORD_FILTER: RegExp[] = [/[a-zA-Z]|[0-9]/];

/** Passwords shorter than this are refused. */
export const MIN_PASSWORD_LENGTH = 8;

/**
 * Types the Chromium lookup, which throws when it finds none, so the result needs no empty check.
 */
export function chromiumPath(): string;

/** How long a one-shot load may take before it is given up as failed. */
export const defaultTimeoutMs = 20_000;

/** A figure as the service sends it (runs, overs, rates): shown, never computed with. */
export type Figure = number | string;

/**
 * The current-matches request, under the service address. The production build also
 * preloads it from index.html, so the two must not differ.
 */
export const currentMatchesPath = 'matches?completedLimit=10&upcomingLimit=10';

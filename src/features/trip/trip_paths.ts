/** The full paths other features open the trip pages by, without loading the pages. */
export const TripFullPaths = {
  RSQ: '/trip/RSQ',
} as const;

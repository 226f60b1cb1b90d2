/**
 * The store's rating as its page writes it: "4.5 (12 avis)", one decimal with a point (4 is
 * "4.0"); with no rating yet, "Aucun avis pour le moment".
 */
export function ratingLine(averageRating: number | null, reviewsCount: number): string {
  if (averageRating === null) return 'Aucun avis pour le moment';
  return `${averageRating.toFixed(1)} (${reviewsCount} avis)`;
}

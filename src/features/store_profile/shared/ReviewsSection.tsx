import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { AppTheme } from '@/core/theme/AppTheme';

import type { Review } from '../models/Review';
import { StoreProfileService } from '../StoreProfileService';
import { _ReviewStars } from '../_ReviewStars';

const c = AppTheme.colors;
const look = AppTheme.components.card;

/**
 * A listing's reviews at the foot of its page: read once while the page lives, without the
 * buyers' names. Nothing takes room while they load, when there are none, or when the read
 * failed (no message).
 */
export const ReviewsSection = function ReviewsSection({ listingId }: { listingId: number }) {
  const [reviews, setReviews] = useState<readonly Review[] | null>(null);

  useEffect(() => {
    let live = true;
    StoreProfileService.fetchReviews({ listingId }).then(
      (list) => live && setReviews(list),
      () => live && setReviews([]),
    );
    return () => {
      live = false;
    };
    // One request per page: the listing a page shows never changes.
  }, [listingId]);

  if (!reviews || reviews.length === 0) return null;
  return (
    <View style={styles.section}>
      <Text variant="titleMedium" style={styles.heading}>
        Avis
      </Text>
      {reviews.map((review, i) => (
        <Card key={i} mode="elevated" elevation={look.elevation} style={[look.style, styles.card]}>
          <View style={styles.cardBody}>
            <_ReviewStars rating={review.rating} />
            {review.comment ? <Text style={styles.comment}>{review.comment}</Text> : null}
          </View>
        </Card>
      ))}
    </View>
  );
};

const styles = StyleSheet.create({
  section: { marginTop: 16, gap: 10 },
  heading: { color: c.text },
  card: { borderRadius: 16 },
  cardBody: { padding: 14, gap: 6 },
  comment: { ...AppTheme.font('regular'), fontSize: 14, color: c.text },
});

import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { BottomSheet } from '@/common/widgets/BottomSheet';
import { CustomButton } from '@/common/widgets/CustomButton';
import { CustomTextField } from '@/common/widgets/CustomTextField';
import { useMounted } from '@/core/state/useMounted';
import { AppTheme } from '@/core/theme/AppTheme';

import { StoreProfileService } from '../StoreProfileService';
import { STAR_AMBER, STAR_NUMBERS, starLabel } from '../_ReviewStars';

const c = AppTheme.colors;

/** The same words for every failure: the service's own message is not shown here. */
export const REVIEW_FAILED = "Impossible d'enregistrer votre avis.";

type Props = Readonly<{
  storeOrderId: number;
  /** Once the sheet has gone, sent or dismissed. */
  onClosed: () => void;
}>;

/** The buyer rates a finished order's store (5 stars to start) with an optional comment. */
export const ReviewFormSheet = function ReviewFormSheet({ storeOrderId, onClosed }: Props) {
  const [visible, setVisible] = useState(true);
  return (
    <BottomSheet visible={visible} title="Laisser un avis" onDismiss={onClosed} fullHeight>
      <ReviewForm storeOrderId={storeOrderId} onSent={() => setVisible(false)} />
    </BottomSheet>
  );
};

/** The form keeps its state here, inside the sheet: held above its portal, fast typing loses letters. */
function ReviewForm({ storeOrderId, onSent }: { storeOrderId: number; onSent: () => void }) {
  const isMounted = useMounted();
  const [rating, setRating] = useState(5);
  const [comment, setComment] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A second tap before the busy button is drawn must not send a second review.
  const sending = useRef(false);

  const _submit = async () => {
    if (sending.current) return;
    sending.current = true;
    setSubmitting(true);
    setError(null);
    try {
      await StoreProfileService.submitReview(storeOrderId, rating, comment.trim());
      if (isMounted()) onSent();
    } catch {
      if (isMounted()) setError(REVIEW_FAILED);
    } finally {
      sending.current = false;
      if (isMounted()) setSubmitting(false);
    }
  };

  return (
    <View style={styles.content}>
      <View style={styles.stars}>
        {STAR_NUMBERS.map((n) => (
          <IconButton
            key={n}
            icon={n <= rating ? 'star' : 'star-outline'}
            iconColor={STAR_AMBER}
            size={32}
            accessibilityLabel={starLabel(n)}
            accessibilityState={{ selected: n <= rating }}
            onPress={() => setRating(n)}
            style={styles.star}
          />
        ))}
      </View>
      <CustomTextField
        label="Commentaire (optionnel)"
        value={comment}
        onChangeText={setComment}
        multiline
        numberOfLines={3}
      />
      {error ? <Text style={styles.error}>{error}</Text> : null}
      <CustomButton label="Envoyer" loading={submitting} onPressed={() => void _submit()} />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { gap: 14, paddingTop: 4 },
  stars: { flexDirection: 'row', justifyContent: 'center' },
  star: { margin: 0 },
  error: { ...AppTheme.font('regular'), fontSize: 13.5, color: c.error },
});

/*
 * Shows a paged, filterable list of product reviews and lets a user with the `reviews_manage`
 * feature approve, hide, delete or answer them. The chosen filter makes the request path for
 * `usePaged`, whose items go through `pagedList` into `ListPage` and are drawn one `ReviewCard`
 * each. `useReviewActions` receives the same filter and the list's `setItems`, so moderation works
 * on the loaded items. The cards hold no state: they report a press through callbacks. The reply
 * form also belongs to the actions hook, and one sheet at page level shows it for whichever review
 * is being answered.
 */
import { router } from 'expo-router';
import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ago } from '@/core/format';
import { t } from '@/core/i18n';
import { usePaged } from '@/core/load';
import { storeScoped, useApi, useSession } from '@/core/session';
import { featureOn } from '@/core/session/types';
import { ff, font, radius, space, useColors } from '@/core/theme';
import { Badge } from '@/ui/Badge';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Field } from '@/ui/Field';
import { Icon } from '@/ui/Icon';
import { IconButton } from '@/ui/IconButton';
import { ListPage } from '@/ui/ListPage';
import { pagedList } from '@/ui/pagedList';
import { Sheet } from '@/ui/Sheet';
import { Body, Small } from '@/ui/Text';
import {
  decodeReview,
  replyText,
  reviewBadge,
  reviewClass,
  reviewFilters,
  reviewMeta,
  REVIEWS_PER_PAGE,
  reviewsPath,
  type ReviewFilter,
} from './reviewsQuery';
import type { Review } from './types';
import { useHeaderTitle } from '@/ui/useHeaderTitle';
import { useReviewActions } from './useReviewActions';

/**
 * A fixed colour for filled stars, while the outlines take `muted` from the theme.
 */
const STAR = '#E8A100';

function Stars({ rating }: { rating: number }) {
  const c = useColors();
  // Rounds first and then clamps to 0..5, so the icons and the spoken label use the same whole
  // number: 4.5 gives 5, 7 gives 5 and -1 gives 0.
  const n = Math.max(0, Math.min(5, Math.round(rating)));
  return (
    <View style={styles.stars} accessible accessibilityRole="image" accessibilityLabel={t('reviews.stars', { n })}>
      {[1, 2, 3, 4, 5].map((i) => (
        <Icon key={i} name={i <= n ? 'star' : 'star-outline'} size={16} color={i <= n ? STAR : c.muted} />
      ))}
    </View>
  );
}

interface ReviewCardProps {
  review: Review;
  /**
   * Shows the delete, reply, hide and approve controls. Without it the card keeps its text, its
   * stored reply and the product link.
   */
  manage: boolean;
  /**
   * Passed to the hide and approve buttons only; the delete and reply icons don't take it.
   */
  busy: boolean;
  /**
   * `approve` false hides the review and true approves it; both buttons share this one callback.
   */
  onDecide: (review: Review, approve: boolean) => void;
  onDelete: (review: Review) => void;
  onReply: (review: Review) => void;
}

/**
 * `memo` compares the props by reference, so a card is skipped only while its review object and
 * the three callbacks stay the same. An inline callback from the parent would redraw all cards on
 * each render.
 */
const ReviewCard = memo(function ReviewCard({ review, manage, busy, onDecide, onDelete, onReply }: ReviewCardProps) {
  const c = useColors();
  const badge = reviewBadge(review.status);
  // Decides which moderation buttons appear: 'hidden' offers only approve, 'approved' offers only
  // hide, and another class, such as that of a review still waiting, offers both.
  const kind = reviewClass(review.status);
  const reply = replyText(review);
  return (
    <Card testID={`review-${review.id}`}>
      <View style={styles.top}>
        <Stars rating={review.rating} />
        <Badge text={badge.text} tone={badge.tone} />
      </View>
      {review.title ? <Body bold>{review.title}</Body> : null}
      {review.body ? <Body>{review.body}</Body> : null}
      <Small>{reviewMeta(review, ago(review.created_at))}</Small>
      {reply ? (
        <View testID={`review-reply-${review.id}`} style={[styles.reply, { backgroundColor: c.primaryBg }]}>
          <Text style={[styles.replyTitle, ff('700'), { color: c.primary }]}>{t('reviews.yourReply')}</Text>
          <Body>{reply}</Body>
        </View>
      ) : null}
      <View style={styles.actions}>
        {review.product_id ? (
          <Button
            kind="link"
            compact
            title={t('reviews.product')}
            onPress={() => router.push({ pathname: '/(app)/product/[id]', params: { id: review.product_id! } })}
          />
        ) : null}
        <View style={styles.grow} />
        {manage ? (
          <>
            <IconButton testID={`review-delete-${review.id}`} name="trash-outline" label={t('common.delete')} onPress={() => onDelete(review)} />
            <IconButton testID={`review-reply-btn-${review.id}`} name="chatbubble-outline" label={t('reviews.reply')} onPress={() => onReply(review)} />
            {kind !== 'hidden' ? (
              <Button
                testID={`review-hide-${review.id}`}
                kind="ghost"
                compact
                icon="eye-off-outline"
                title={t('reviews.hide')}
                busy={busy}
                onPress={() => onDecide(review, false)}
              />
            ) : null}
            {kind !== 'approved' ? (
              <Button
                testID={`review-approve-${review.id}`}
                compact
                icon="checkmark"
                title={t('reviews.approve')}
                busy={busy}
                onPress={() => onDecide(review, true)}
              />
            ) : null}
          </>
        ) : null}
      </View>
    </Card>
  );
});

/**
 * Kept at module level so that its identity is the same on each render.
 */
const keyOf = (r: Review) => r.id;

/** Moderation of the shoppers' product reviews. */
export const Reviews = storeScoped(function Reviews() {
  // The list's own heading names the page.
  useHeaderTitle('');
  const client = useApi();
  const { me } = useSession();
  // Read from the signed-in user's features. While `me` is null the lookup gets undefined.
  const manage = featureOn(me?.features, 'reviews_manage');
  // The page opens on the pending reviews, not on the whole list.
  const [filter, setFilter] = useState<ReviewFilter>('pending');
  // The path depends on the filter, so choosing another chip asks for another list.
  const list = usePaged(client, reviewsPath(filter), 'reviews', decodeReview, REVIEWS_PER_PAGE);
  const actions = useReviewActions({ client, filter, setItems: list.setItems });
  // `reviewFilters` itself is the memo's factory, so the chips are built once per mount and
  // `filters` keeps its identity.
  const filters = useMemo(reviewFilters, []);
  const { busy, decide, remove, openReply } = actions;

  // `busy` is called here for each review, so it has to be among the dependencies: with an old
  // `busy` the cards would go on showing an old state.
  const renderItem = useCallback(
    (review: Review) => (
      <ReviewCard review={review} manage={manage} busy={busy(review.id)} onDecide={decide} onDelete={remove} onReply={openReply} />
    ),
    [manage, busy, decide, remove, openReply],
  );

  // Null while no reply is being written, which also closes the sheet. The form is busy under its
  // review's id, the same key the cards use, so card and sheet agree.
  const form = actions.form;
  const formBusy = form ? busy(form.review.id) : false;
  // The unfiltered list is an empty `ReviewFilter`, but its chip has the key 'all', so the value
  // is translated both ways: '' is shown as 'all', and a press on 'all' stores ''. The remove
  // button in the sheet appears only when the review already has a `vendor_reply`.
  return (
    <View style={styles.fill}>
      <ListPage
        title={t('reviews.title')}
        filters={filters}
        filter={filter || 'all'}
        onFilter={(key) => setFilter((key === 'all' ? '' : key) as ReviewFilter)}
        filterTestID="chip-review"
        separateCards
        {...pagedList(list)}
        keyOf={keyOf}
        renderItem={renderItem}
        emptyIcon="star-outline"
        emptyTitle={t('reviews.empty')}
      />
      <Sheet visible={form !== null} title={t('reviews.reply')} onClose={actions.closeReply} busy={formBusy}>
        {form ? (
          <>
            <Small>{t('reviews.replyHint')}</Small>
            <Field
              label={t('reviews.reply')}
              testID="review-reply-text"
              multiline
              value={form.text}
              onChangeText={actions.setText}
              error={actions.formError}
            />
            <Button testID="review-reply-send" title={t('reviews.sendReply')} busy={formBusy} onPress={actions.sendReply} />
            {form.review.vendor_reply ? (
              <Button kind="ghost" icon="trash-outline" title={t('reviews.removeReply')} testID="review-reply-remove" disabled={formBusy} onPress={actions.removeReply} />
            ) : null}
          </>
        ) : null}
      </Sheet>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  stars: { flexDirection: 'row', gap: 2 },
  reply: { borderRadius: radius.md, padding: space.md, gap: space.xs },
  replyTitle: { fontSize: font.small },
  actions: { flexDirection: 'row', alignItems: 'center', gap: space.sm, flexWrap: 'wrap' },
  grow: { flex: 1 },
});

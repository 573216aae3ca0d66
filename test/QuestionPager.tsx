import { memo, useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import {
  FlatList,
  Platform,
  StyleSheet,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { Question } from '../api/endpoints';
import { deviceWidth } from '../ui/deviceMetrics';
import type { AttemptStore } from './attemptStore';
import { QuestionPage } from './QuestionPage';

/** How long the browser's pager must stay still to count as at rest. */
export const WEB_SETTLE_MS = 120;

export interface QuestionPagerProps {
  /** The current subject's questions, in the order received. */
  questions: readonly Question[];
  subject: string;
  store: AttemptStore;
  listRef: RefObject<FlatList<Question> | null>;
  /** Called with the page the pager has come to rest on. */
  onSettle: (index: number) => void;
}

const pageLayout = (_data: ArrayLike<Question> | null | undefined, index: number) => ({
  length: deviceWidth,
  offset: deviceWidth * index,
  index,
});

const pageAt = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
  Math.round(event.nativeEvent.contentOffset.x / deviceWidth);

/**
 * The current subject's questions side by side, one window-wide page each. It opens on the page
 * the attempt stands on when it mounts: a new subject brings a new pager, and a jump from the
 * question palette may enter a subject anywhere.
 */
export const QuestionPager = memo(function QuestionPager({
  questions,
  subject,
  store,
  listRef,
  onSettle,
}: QuestionPagerProps) {
  // The list takes its start only when it mounts; every later move scrolls it.
  const [initialIndex] = useState(() => store.getState().index);
  const renderItem = useCallback<ListRenderItem<Question>>(
    ({ item, index }) => (
      <QuestionPage question={item} subject={subject} index={index} store={store} />
    ),
    [subject, store],
  );

  // A browser may end a scroll without a momentum event: a pause in the scroll events stands
  // for the rest there.
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    },
    [],
  );
  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (Platform.OS !== 'web') return;
      const index = pageAt(event);
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
      settleTimer.current = setTimeout(() => {
        settleTimer.current = null;
        onSettle(index);
      }, WEB_SETTLE_MS);
    },
    [onSettle],
  );
  const handleMomentumEnd = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => onSettle(pageAt(event)),
    [onSettle],
  );

  return (
    <FlatList
      ref={listRef}
      accessibilityLabel="Questions"
      data={questions}
      renderItem={renderItem}
      keyExtractor={(item, index) => `${index}-${item._id}`}
      getItemLayout={pageLayout}
      initialScrollIndex={
        initialIndex > 0 && initialIndex < questions.length ? initialIndex : undefined
      }
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      initialNumToRender={1}
      maxToRenderPerBatch={2}
      windowSize={3}
      scrollEventThrottle={32}
      onScroll={handleScroll}
      onMomentumScrollEnd={handleMomentumEnd}
      style={pagerStyles.pager}
    />
  );
});

const pagerStyles = StyleSheet.create({
  pager: { flex: 1 },
});

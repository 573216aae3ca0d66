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
import { useWindowWidth } from '../ui/deviceMetrics';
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

const offsetOf = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
  event.nativeEvent.contentOffset.x;

/**
 * The current subject's questions side by side, one window-wide page each. It opens on the page
 * the attempt stands on when it mounts: a new subject brings a new pager, and a jump from the
 * question palette may enter a subject anywhere. Its pages follow the window's width (a browser
 * window resized during the test), and it stays on the question it showed.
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
  const width = useWindowWidth();
  const latestWidth = useRef(width);
  const renderItem = useCallback<ListRenderItem<Question>>(
    ({ item, index }) => (
      <QuestionPage question={item} subject={subject} index={index} store={store} width={width} />
    ),
    [subject, store, width],
  );
  // Every page has the window's width, so a page is found by its position without measuring.
  const pageLayout = useCallback(
    (_data: ArrayLike<Question> | null | undefined, index: number) => ({
      length: width,
      offset: width * index,
      index,
    }),
    [width],
  );

  // A new width moves every page: the pager goes back to the question it showed, at once.
  useEffect(() => {
    if (latestWidth.current === width) return;
    latestWidth.current = width;
    listRef.current?.scrollToOffset({ offset: store.getState().index * width, animated: false });
  }, [width, listRef, store]);

  // A browser may end a scroll without a momentum event: a pause in the scroll events stands
  // for the rest there.
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    },
    [],
  );
  // The page is read at rest, with the width of then: a resize may land between the two.
  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (Platform.OS !== 'web') return;
      const offset = offsetOf(event);
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
      settleTimer.current = setTimeout(() => {
        settleTimer.current = null;
        onSettle(Math.round(offset / latestWidth.current));
      }, WEB_SETTLE_MS);
    },
    [onSettle],
  );
  const handleMomentumEnd = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      onSettle(Math.round(offsetOf(event) / latestWidth.current)),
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

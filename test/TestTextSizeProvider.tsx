import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import {
  keepTestTextSize,
  readTestTextSize,
  TEST_TEXT_STYLES,
  type TestTextSize,
  type TestTextStyles,
} from './testTextSize';

export interface TestTextSizeValue {
  size: TestTextSize;
  styles: TestTextStyles;
  changeSize: (size: TestTextSize) => void;
}

// Outside a test (the review session's options) the text keeps its normal size.
const TestTextSizeContext = createContext<TestTextSizeValue>({
  size: 'normal',
  styles: TEST_TEXT_STYLES.normal,
  changeSize: () => undefined,
});

/**
 * Holds the test's text size: the one kept on the device when the test opens, and each change the
 * student makes, kept for the tests after this one.
 */
export function TestTextSizeProvider({ children }: { children: ReactNode }) {
  const [size, setSize] = useState<TestTextSize>('normal');
  // A change made before the kept size has been read wins over it.
  const changed = useRef(false);

  useEffect(() => {
    let current = true;
    void readTestTextSize().then((kept) => {
      if (current && !changed.current) setSize(kept);
    });
    return () => {
      current = false;
    };
  }, []);

  const value = useMemo<TestTextSizeValue>(
    () => ({
      size,
      styles: TEST_TEXT_STYLES[size],
      changeSize: (next) => {
        changed.current = true;
        setSize(next);
        void keepTestTextSize(next);
      },
    }),
    [size],
  );

  return <TestTextSizeContext.Provider value={value}>{children}</TestTextSizeContext.Provider>;
}

/** The test's text size, its font sizes and the way to change it. */
export function useTestTextSize(): TestTextSizeValue {
  return useContext(TestTextSizeContext);
}

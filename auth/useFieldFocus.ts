import { useState } from 'react';

/**
 * Whether a field has the focus, for the app's own focus look (a green border) in place of the
 * browser's rectangular outline, which would sit inside the rounded box.
 */
export function useFieldFocus(onBlur?: () => void) {
  const [focused, setFocused] = useState(false);
  return {
    focused,
    onFocus: () => setFocused(true),
    onBlur: () => {
      setFocused(false);
      onBlur?.();
    },
  };
}

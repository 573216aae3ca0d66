import { StyleSheet } from 'react-native';

import { colors } from '../ui/colors';

/** Looks the sign-in screens share, so that their fields and headings stay alike. */
export const authStyles = StyleSheet.create({
  /** The box of a text field: e-mail, name and password fields alike. */
  fieldBox: {
    height: 48,
    borderWidth: 1,
    borderColor: colors.greyBorder,
    borderRadius: 12,
    paddingHorizontal: 16,
    backgroundColor: colors.white,
  },
  /** The box of the field that has the focus. */
  fieldFocused: { borderColor: colors.greenText },
  /**
   * The text typed into a field. The browser's own focus outline is drawn as a rectangle inside
   * the rounded box: the box's border shows the focus instead. Chromium draws its focus outline
   * (style "auto") at any width, so the outline gets a style that a width of 0 does draw away.
   */
  fieldText: { fontSize: 14, color: colors.darkText, outlineStyle: 'solid', outlineWidth: 0 },
  /** The heading of the code-entry screens. */
  codeTitle: { fontSize: 22, color: colors.darkText, textAlign: 'center' },
  /** The line under a centred heading. */
  subtitle: { fontSize: 14, color: colors.greyText, textAlign: 'center', marginTop: 8 },
  /** The e-mail address within a subtitle. */
  address: { color: colors.darkText },
});

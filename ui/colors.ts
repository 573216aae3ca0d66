/** The colours that carry meaning across the app, so screens do not scatter literals. */
export const colors = {
  // Brand: confirming actions, selection and the "on" state. A fill only: what is written on it
  // is `inkOnBright`, and green text, glyphs and outlines on a light ground are `greenText`.
  brandGreen: '#25CF55',
  /** Green text, glyphs and control outlines on light grounds: the brand's hue, 5.4:1 on white. */
  greenText: '#167A32',
  /** Text and glyphs on the bright fills (the greens, WAEC's amber, the history's yellow). */
  inkOnBright: '#000000',
  /** Ripple of green action buttons. */
  darkGreen: '#052e16',
  green: '#22c55e',
  /** The customer-support screen's ground behind the status bar. */
  supportGreen: '#03a84e',
  /** The account menu's affiliate glyph: green at about 58 % opacity. */
  affiliateGreen: '#22c55e95',
  /** Highlight behind a pressed green glyph. */
  greenHighlight: '#25CF5520',
  paleGreen: '#25CF5524',
  /** The unfilled track of a score ring. */
  ringTrack: '#E6E6E6',
  /** A score ring's arc at 70 % or below. */
  ringAmber: '#F2A51A',

  // Destructive confirmations and wrong answers: 4.6:1 on the pale red, white on it 5.6:1.
  danger: '#CC1B0E',

  white: '#FFFFFF',
  black: '#000000',
  /** Secondary text and placeholders: 4.7:1 on the light surface. */
  greyText: '#6D6E76',
  /** The explanation under a failed page's title. */
  mutedText: '#666666',
  /** Glyphs beside a label that says the same, such as a row's chevron. */
  greyIcon: '#8F9098',
  /** Thin borders of unselected marks, fields and controls: 3:1 on the light surface. */
  greyBorder: '#8A8C98',
  /** Lines that only decorate (a sheet's handle, a divider) and a disabled button's outline. */
  faintLine: '#C5C6CC',
  /** Thin lines between the rows of a menu. */
  separator: '#EDEDED',
  darkText: '#37383E',
  /** Labels above form fields. */
  fieldLabel: '#2F3036',
  /** A disabled pressable's ground. */
  disabled: '#A1A1AA',
  lightSurface: '#f7f7f7',
  /** Ground of a picture that may still be loading, such as a profile picture. */
  pictureGround: '#E8E9EB',
  /** Dark buttons, such as a retry. */
  darkButton: '#1F2024',
  /** A question flagged for review in the test: its flag and its palette cell's corner, 5:1 on white. */
  flagged: '#B45309',
  /** Info icons that lead to or head instructions, and the circle behind an empty list's warning. */
  orange: '#FF8A00',

  /** The exam bodies' own colours on the test home (JAMB's is the brand green). */
  waecAmber: '#FBBB00',
  necoBlue: '#006DF9',

  /** The test history: card titles, the WAEC total's yellow and the quick total's grey. */
  historyTitle: '#64656a',
  historyYellow: '#FFCB4A',
  historyQuick: '#00000090',
  /** The test history's per-subject cards: a very pale tint and a deep tile colour per body. */
  historyWaecTint: '#FFCB4A0D',
  historyWaecTile: '#996D16',
  historyNecoTint: '#006FFD0D',
  historyNecoTile: '#2F2FC1',
  historyJambTint: '#0044260D',
  historyJambTile: '#004426',

  /** A saved question: the failed list's warning glyph and the remove control's red. */
  savedWarning: '#f9731695',
  savedRemove: '#CC1B0E',

  /** The light-blue ground of the subject choice's note. */
  noteBlue: '#EAF2FF',
  /** The test correction's box that shows the correct answer beside a wrong or missing one. */
  correctAnswerBlue: '#0065E7',

  /** The study tab's quick-mathematics card: pale green, with a dark-green title. */
  studyQuickCard: '#E4F8EA',
  studyQuickTitle: '#0B4A1E',
  /** Circles behind a panel's icon: pale red for a failure, pale orange for an empty search. */
  paleRed: '#FDE3E1',
  paleOrange: '#FFEBD1',

  /** The quick-test card: peach, with a dark-brown title. */
  quickTestCard: '#FFDFAF',
  quickTestTitle: '#5D240A',

  /** The review deck's card: pale blue, with a deep-blue title. */
  reviewCard: '#EAF2FF',
  reviewTitle: '#1E3A8A',

  /** Default ripple: black at about 19 % opacity. */
  ripple: '#00000030',
  /** Backdrop of dialogs: black at 50 % opacity. */
  backdrop: '#00000080',
  /** Ground of the calculator laid over a question: black at about 44 % opacity. */
  calculatorBackdrop: '#00000070',

  skeleton: ['#d7d7d7', '#f6f6f6', '#d7d7d7'],
  /** Skeleton sweep for blocks drawn on white cards. */
  skeletonPale: ['#f7f7f7', '#e7e7e7', '#f7f7f7'],

  /** The affiliate screen: the code card, its code and copy glyph, the earnings tiles. */
  affiliateCodeCard: '#DCFCE7',
  affiliateCode: '#14532D',
  affiliateCopyGlyph: '#00000090',
  affiliateTiles: '#FEF9C3',
  affiliateTileText: '#1f1f29',
  /** The affiliate standing notices: yellow while not (yet) an affiliate, red when switched off. */
  noticeYellow: '#FEF9C3',
  noticeYellowText: '#a16207',
  noticeRed: '#FEE2E2',
  noticeRedText: '#991b1b',

  alertErrorBackground: '#FEE2E2',
  alertErrorStripe: '#EF4444',
  alertErrorIcon: '#b91c1c',
  alertSuccessBackground: '#DCFCE7',
  alertSuccessStripe: '#22C55E',
  alertSuccessIcon: '#15803d',
  alertInformationBackground: '#DBEAFE',
  alertInformationStripe: '#3B82F6',
  alertInformationIcon: '#1d4ed8',
  alertText: '#1F2937',
} as const;

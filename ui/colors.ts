/** The colours that carry meaning across the app. */
export const colors = {
  brandGreen: '#25CF55',
  white: '#FFFFFF',
  greyText: '#71727A',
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

import { StyleSheet, Text, View } from 'react-native';

import {
  AFFILIATE_DEACTIVATED,
  AFFILIATE_NOT_YET,
  AFFILIATE_STATUS_PENDING,
} from '../api/endpoints';
import { colors } from '../ui/colors';
import { Feather } from '../ui/icons/Feather';
import { styles as textStyles } from '../ui/styles';

export type NoticeTone = 'yellow' | 'red';

export interface AffiliateStanding {
  text: string;
  tone: NoticeTone;
}

/** What the backend's refusal of the affiliate information says about the user's standing. */
const STANDING_BY_MESSAGE: ReadonlyMap<string, AffiliateStanding> = new Map<
  string,
  AffiliateStanding
>([
  [AFFILIATE_NOT_YET, { text: 'You are not an affiliate yet', tone: 'yellow' }],
  [
    AFFILIATE_STATUS_PENDING,
    { text: 'Your affiliate request is pending approval from the admin', tone: 'yellow' },
  ],
  [
    AFFILIATE_DEACTIVATED,
    {
      text: 'Your affiliate account has been deactivated, please contact support for more information',
      tone: 'red',
    },
  ],
]);

/** The standing a failure message stands for; null for any other failure, which shows nothing. */
export function affiliateStanding(message: string | null): AffiliateStanding | null {
  return message === null ? null : (STANDING_BY_MESSAGE.get(message) ?? null);
}

const TONES = {
  yellow: { ground: colors.noticeYellow, ink: colors.noticeYellowText },
  red: { ground: colors.noticeRed, ink: colors.noticeRedText },
} as const;

/** A rounded banner that tells a user who is not an active affiliate why. */
export function AffiliateNotice({ text, tone }: AffiliateStanding) {
  const { ground, ink } = TONES[tone];
  return (
    <View style={[noticeStyles.banner, { backgroundColor: ground }]}>
      <Feather name="info" size={16} color={ink} />
      <Text style={[textStyles.textmedium, noticeStyles.text, { color: ink }]}>{text}</Text>
    </View>
  );
}

const noticeStyles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  text: { flex: 1, fontSize: 13 },
});

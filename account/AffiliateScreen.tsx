/*
 * Loads the affiliate information and draws one of several states from it: a skeleton while
 * loading, the affiliate's figures or bank form when a reply is held, and a notice when the last
 * request failed with a known message. The screen owns the open state of the form and the typed
 * account, while the form only reports changes and the wish to submit. Saving the account and
 * asking to join both end in a new fetch of the information, and it is this fetch, not the reply
 * to the write, that updates what is shown.
 */
import { useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import {
  AFFILIATE_NOT_YET,
  endpoints,
  type AffiliateInfo,
  type UpdateAffiliateAccountBody,
} from '../api/endpoints';
import { readers } from '../api/readers';
import { useGetData } from '../api/useGetData';
import { usePostData } from '../api/usePostData';
import { usePutData } from '../api/usePutData';
import { CustomAlert } from '../app/CustomAlert';
import { debugLog } from '../app/debugLog';
import { copyText } from '../platform/clipboard';
import { colors } from '../ui/colors';
import { useWindowWidth } from '../ui/deviceMetrics';
import { Header } from '../ui/Header';
import { Ionicons } from '../ui/icons/Ionicons';
import { MaterialCommunityIcons } from '../ui/icons/MaterialCommunityIcons';
import { SkeletonLoading } from '../ui/SkeletonLoading';
import { styles as textStyles } from '../ui/styles';
import { Touchable } from '../ui/Touchable';
import { AffiliateNotice, affiliateStanding } from './AffiliateNotice';
import { WithdrawalAccountForm, type WithdrawalAccount } from './WithdrawalAccountForm';

/**
 * The fields start empty even when an account is on file. The details on file reach the form
 * separately, through onFile.
 */
const EMPTY_ACCOUNT: WithdrawalAccount = { accountNumber: '', accountName: '', bankName: '' };

/**
 * The user's standing in the affiliate programme: for an active affiliate the referral code, the
 * referrals, the earnings and the withdrawal account; otherwise a notice saying why not, from
 * which a user who has never asked can ask to join.
 */
export function AffiliateScreen() {
  const { alert } = CustomAlert();
  const info = useGetData(endpoints.affiliateInfo, readers.affiliateInfo);
  // The 40 is the content's horizontal padding of 20 on both sides: a window 390 wide gives a
  // placeholder of 350. Change the two together.
  const placeholderWidth = useWindowWidth() - 40;
  // Held here and not in the form, because a successful save has to close the form from outside.
  const [formOpen, setFormOpen] = useState(false);
  // Kept while the form is closed, so that reopening it shows what was typed.
  const [account, setAccount] = useState<WithdrawalAccount>(EMPTY_ACCOUNT);

  const save = usePutData({
    url: endpoints.updateAffiliateAccount,
    // Runs once the backend has accepted the account; after a refusal the form stays open with its
    // texts. Without the refetch the form would go on showing the old details on file. The typed
    // account is left as it is.
    fallbackFunction: () => {
      setFormOpen(false);
      void info.fetchData();
    },
  });
  const apply = usePostData({
    url: endpoints.becomeAffiliate,
    // Nothing here marks the user as pending. The refetch brings a new refusal message, and the
    // notice and the button follow from that.
    fallbackFunction: () => void info.fetchData(),
  });

  // A failed refetch keeps the last good reply: it shows again, with the notice below it.
  const affiliate = info.data?.data;
  // Looked up by the exact message, so a network failure or an unknown refusal gives null and no
  // notice.
  const standing = affiliateStanding(info.error);

  // The success alert comes after the awaited copy, so "Copied" is not shown for a copy that
  // failed. A failure is only logged, and since it is caught here the caller can drop the promise.
  const copyToClipboard = async (code: string) => {
    try {
      await copyText(code);
      alert('information', 'Copied');
    } catch (failure) {
      debugLog('Copying the referral code failed:', failure);
    }
  };

  const handleSubmit = () => {
    // Ignores a press while a save is running, so one tap too many does not send the account
    // twice. The texts go out exactly as typed; satisfies checks their shape when compiling and
    // changes nothing at run time.
    if (!save.loading) save.editData(account satisfies UpdateAffiliateAccountBody);
  };
  const handleApply = () => {
    // The same guard for the join request, whose body is an empty object.
    if (!apply.loading) apply.postData({});
  };

  // While loading, the skeleton replaces everything below the header, on a refetch as well, so the
  // form is unmounted then and could not keep the typed texts itself. Afterwards the affiliate
  // block and the notice are decided separately. A good reply shows the first, a known refusal the
  // second, a refused refetch after a good reply both, and an unknown failure on the first load
  // neither.
  return (
    <View style={affiliateStyles.screen}>
      <Header type={2} screen="Affiliate" />
      <KeyboardAvoidingView behavior="padding" style={affiliateStyles.keyboard}>
        <ScrollView
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={affiliateStyles.content}
        >
          {info.loading ? (
            <SkeletonLoading style={[affiliateStyles.placeholder, { width: placeholderWidth }]} />
          ) : (
            <>
              {affiliate && (
                <>
                  <CodeCard
                    code={affiliate.referralCode}
                    onCopy={() => void copyToClipboard(affiliate.referralCode)}
                  />
                  <View style={affiliateStyles.row}>
                    <Text style={[textStyles.textmedium, affiliateStyles.referrals]}>
                      {`Total referrals (${affiliate.totalReferrals})`}
                    </Text>
                    <Touchable
                      accessibilityLabel={formOpen ? 'Close' : 'Withrawal Account'}
                      onPress={() => setFormOpen((open) => !open)}
                      rippleColor={colors.greenHighlight}
                      style={affiliateStyles.toggle}
                    >
                      <View style={affiliateStyles.toggleContent}>
                        <Text style={[textStyles.textmedium, affiliateStyles.toggleLabel]}>
                          {formOpen ? 'Close' : 'Withrawal Account'}
                        </Text>
                        <MaterialCommunityIcons
                          name="bank-outline"
                          size={12}
                          color={colors.greenText}
                        />
                      </View>
                    </Touchable>
                  </View>
                  {formOpen ? (
                    <WithdrawalAccountForm
                      account={account}
                      onChange={(change) => setAccount((current) => ({ ...current, ...change }))}
                      onFile={affiliate}
                      saving={save.loading}
                      onSubmit={handleSubmit}
                    />
                  ) : (
                    <EarningsTiles affiliate={affiliate} />
                  )}
                </>
              )}
              {standing && <AffiliateNotice {...standing} />}
              {info.error === AFFILIATE_NOT_YET && (
                <Touchable
                  accessibilityLabel="Become an affiliate"
                  onPress={handleApply}
                  disabled={apply.loading}
                  busy={apply.loading}
                  rippleColor={colors.darkGreen}
                  style={[affiliateStyles.apply, !apply.loading && affiliateStyles.applyEnabled]}
                >
                  <View style={affiliateStyles.applyContent}>
                    <Text style={[textStyles.textmedium, affiliateStyles.applyLabel]}>
                      Become an affiliate
                    </Text>
                    {apply.loading && <ActivityIndicator size="small" color={colors.inkOnBright} />}
                  </View>
                </Touchable>
              )}
            </>
          )}
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * Shows the code as received and leaves the copying to the caller. The copy button is positioned
 * absolutely in the corner, so it takes no room in the layout and the code stays centred in the
 * card.
 */
function CodeCard({ code, onCopy }: { code: string; onCopy: () => void }) {
  return (
    <View style={affiliateStyles.codeCard}>
      {/* A value with no label of its own on screen: read out with what it is. */}
      <Text
        accessibilityRole="text"
        accessibilityLabel={`Referral code, ${code}`}
        style={[textStyles.textsemibold, affiliateStyles.code]}
      >
        {code}
      </Text>
      <Touchable
        accessibilityLabel="Copy referral code"
        onPress={onCopy}
        style={affiliateStyles.copyButton}
      >
        <View style={affiliateStyles.copyContent}>
          <Ionicons name="copy" size={16} color={colors.affiliateCopyGlyph} />
        </View>
      </Touchable>
    </View>
  );
}

/**
 * Builds both tiles from one list, so they share layout and accessibility. A number in a template
 * text prints in its shortest form: 1500 gives "₦1500" and 250.5 gives "₦250.5". The title doubles
 * as the React key, so any tile added here needs a title of its own.
 */
function EarningsTiles({ affiliate }: { affiliate: AffiliateInfo }) {
  const tiles = [
    { title: 'Earnings', amount: affiliate.earning },
    { title: 'Paid Earnings', amount: affiliate.paidEarnings },
  ];
  return (
    <View style={affiliateStyles.tiles}>
      {tiles.map(({ title, amount }) => (
        // Read out as one item, the figure with its title.
        <View
          key={title}
          accessible
          accessibilityRole="text"
          accessibilityLabel={`${title}, ₦${amount}`}
          style={affiliateStyles.tile}
        >
          <Text style={[textStyles.textmedium, affiliateStyles.tileTitle]}>{title}</Text>
          {/* As received: the backend's figure, with no grouping or decimals added. */}
          <Text style={[textStyles.textsemibold, affiliateStyles.amount]}>{`₦${amount}`}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The placeholder and codeCard share a height of 150 and a radius of 14, so the card takes the
 * skeleton's place without a jump. The green ground of the join button sits in applyEnabled, apart
 * from apply, so that it can be left out while the request runs.
 */
const affiliateStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  keyboard: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 32, gap: 16 },
  placeholder: { height: 150, borderRadius: 14 },
  codeCard: {
    height: 150,
    borderRadius: 14,
    backgroundColor: colors.affiliateCodeCard,
    alignItems: 'center',
    justifyContent: 'center',
  },
  code: { fontSize: 36, letterSpacing: 6, color: colors.affiliateCode },
  copyButton: {
    position: 'absolute',
    right: 12,
    bottom: 12,
    borderRadius: 8,
    backgroundColor: colors.white,
  },
  copyContent: { padding: 8 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  referrals: { fontSize: 13, color: colors.affiliateCode },
  toggle: { borderRadius: 8 },
  toggleContent: { flexDirection: 'row', alignItems: 'center', gap: 4, padding: 4 },
  toggleLabel: { fontSize: 13, color: colors.greenText },
  tiles: {
    flexDirection: 'row',
    gap: 12,
    padding: 12,
    borderRadius: 14,
    backgroundColor: colors.affiliateTiles,
  },
  tile: { flex: 1, gap: 6, paddingVertical: 8, alignItems: 'center' },
  tileTitle: { fontSize: 13, color: colors.affiliateTileText },
  amount: { fontSize: 22, color: colors.affiliateTileText },
  apply: { borderRadius: 12 },
  applyEnabled: { backgroundColor: colors.brandGreen },
  applyContent: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  applyLabel: { fontSize: 14, color: colors.inkOnBright },
});

/*
 * Shows the student's profile picture, or a placeholder icon, and lets a press on the pen replace
 * it. Data flows in a circle: the profile read gives the picture, a picked file is uploaded as a
 * multipart form, and the upload's callback reads the profile again. `picture` is the one value
 * the image is drawn from, written both by replies and by a pick, so the latest writer wins. The
 * name and e-mail address come straight from the reply.
 */
import { useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import { endpoints, PROFILE_IMAGE_PART } from '../api/endpoints';
import { readers } from '../api/readers';
import { useFetchOnReturn } from '../api/useFetchOnReturn';
import { useGetData } from '../api/useGetData';
import { usePutData } from '../api/usePutData';
import { debugLog } from '../app/debugLog';
import { appendPicture, pickImage } from '../platform/imagePicker';
import { colors } from '../ui/colors';
import { FontAwesome6Icon } from '../ui/FontAwesome6Icon';
import { Ionicons } from '../ui/icons/Ionicons';
import { SkeletonLoading } from '../ui/SkeletonLoading';
import { styles as textStyles } from '../ui/styles';
import { Touchable } from '../ui/Touchable';
import { profilePicturePart } from './profilePicturePart';

export interface ProfileImageProps {
  /** Shows the name and e-mail address below the picture. */
  showDetails?: boolean;
}

/**
 * The student's picture, with a control that replaces it from the photo library. It asks for the
 * profile itself, apart from any other part of the screen, again after each upload, and again
 * whenever its screen regains the focus: the account menu beneath the profile editor then shows a
 * picture changed there.
 */
export function ProfileImage({ showDetails = false }: ProfileImageProps) {
  // `data` is the whole reply and the profile sits in its own `data` field, hence the `data?.data`
  // below, which is undefined until a reply arrives.
  const { data, loading, fetchData } = useGetData(endpoints.userProfile, readers.userProfile);
  useFetchOnReturn(fetchData);
  const upload = usePutData({
    url: endpoints.editProfileImage,
    multipart: true,
    // Reading the profile again swaps the picked file's local address for the one the backend now
    // gives.
    fallbackFunction: () => void fetchData(),
  });
  const profile = data?.data;

  // Each reply sets the picture shown; a picked one stands in until the next reply.
  const [shownReply, setShownReply] = useState(data);
  // Null means that there is no picture to show, and selects the placeholder icon.
  const [picture, setPicture] = useState<string | null>(null);
  // Adjusts state during render instead of in an effect, so React renders again before anything
  // with the outdated picture is painted. Replies are compared by identity: when `data` goes from
  // undefined to a first reply, the branch runs once, stores that reply, and is skipped on the
  // next render. Without storing it here, the render would loop.
  if (shownReply !== data) {
    setShownReply(data);
    // `||` rather than `??`, so that an empty address also becomes null and gives the placeholder,
    // not an image with no source.
    setPicture(profile?.profileImage || null);
  }

  // The control is disabled during a read as well as an upload: the reply to a read already under
  // way would put the stored picture back over a newly picked one.
  const busy = loading || upload.loading;

  const handlePickImage = () => {
    pickImage()
      .then((picked) => {
        // Null means nothing was picked: no request is sent and the picture stays as it is.
        if (picked === null) return;
        const form = new FormData();
        appendPicture(form, PROFILE_IMAGE_PART, picked, profilePicturePart(picked.path));
        upload.editData(form);
        // Shows the picked file at once, without waiting for the upload to finish.
        setPicture(picked.uri);
      })
      .catch((error: unknown) => debugLog('Error picking image:', error));
  };

  // Each of the two states has its own spoken label, so a screen reader can tell a picture from
  // its absence.
  return (
    <View style={profileStyles.frame}>
      <View style={profileStyles.square}>
        {picture !== null ? (
          <Image
            source={{ uri: picture }}
            accessible
            accessibilityRole="image"
            accessibilityLabel="Profile picture"
            accessibilityIgnoresInvertColors
            style={profileStyles.picture}
          />
        ) : (
          <View accessible accessibilityRole="image" accessibilityLabel="No profile picture">
            <Ionicons name="person-sharp" size={60} color={colors.paleGreen} />
          </View>
        )}
        <Touchable
          accessibilityLabel="Change profile picture"
          onPress={handlePickImage}
          disabled={busy}
          busy={busy}
          rippleColor={colors.darkGreen}
          style={profileStyles.edit}
        >
          <View style={profileStyles.editContent}>
            {busy ? (
              <ActivityIndicator size="small" color={colors.inkOnBright} />
            ) : (
              <FontAwesome6Icon name="pen" size={10} color={colors.inkOnBright} />
            )}
          </View>
        </Touchable>
      </View>
      {showDetails && (
        <View style={profileStyles.details}>
          {profile?.name ? (
            <Text style={[textStyles.textsemibold, profileStyles.name]}>{profile.name}</Text>
          ) : (
            <SkeletonLoading style={profileStyles.namePlaceholder} />
          )}
          {profile?.email ? (
            <Text style={[textStyles.textregular, profileStyles.email]}>{profile.email}</Text>
          ) : (
            <SkeletonLoading style={profileStyles.emailPlaceholder} />
          )}
        </View>
      )}
    </View>
  );
}

/**
 * Sizes both the square and the picture in it, so the picture covers its ground exactly; their
 * corner radii have to stay equal too.
 */
const SQUARE = 100;
/**
 * Half of this is the control's radius, 13 for 26, which makes it a circle.
 */
const EDIT = 26;

const profileStyles = StyleSheet.create({
  frame: { alignItems: 'center' },
  square: {
    width: SQUARE,
    height: SQUARE,
    borderRadius: 32,
    backgroundColor: colors.lightSurface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: SQUARE, height: SQUARE, borderRadius: 32 },
  // The control overlaps the corner of the square's rounded outline.
  edit: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: EDIT,
    height: EDIT,
    borderRadius: EDIT / 2,
    backgroundColor: colors.brandGreen,
  },
  editContent: { width: EDIT, height: EDIT, alignItems: 'center', justifyContent: 'center' },
  details: { alignItems: 'center', marginTop: 12, gap: 4 },
  name: { fontSize: 16, color: colors.darkText, textAlign: 'center' },
  email: { fontSize: 12, color: colors.greyText, textAlign: 'center' },
  namePlaceholder: { width: 70, height: 16, borderRadius: 4 },
  emailPlaceholder: { width: 100, height: 12, borderRadius: 4 },
});

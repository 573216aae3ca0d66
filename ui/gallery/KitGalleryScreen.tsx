/*
 * Draws one scrolling page of the kit's pieces, grouped under headings, so that their states can
 * be compared side by side. Most samples are given fixed props; two pieces of state make the rest
 * live, one for the dialog that is open and one for the switch that flips. Buttons either set the
 * dialog state, which draws a Modal over the page, or raise a banner through `alert`. The icon and
 * artwork tiles come from the lists USED_GLYPHS and GALLERY_ARTWORK, so a new entry there appears
 * without a change here. Small layout helpers below the screen share one style sheet, whose tile
 * width is worked out once from the window's first width.
 */
import { useState, type ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CustomAlert } from '../../app/CustomAlert';
import { settings } from '../../app/settings';
import { PinchZoomImage } from '../../study/PinchZoomImage';
import { CheckIcon } from '../CheckIcon';
import { colors } from '../colors';
import { deviceWidth } from '../deviceMetrics';
import { FontAwesome6Icon } from '../FontAwesome6Icon';
import { Header } from '../Header';
import { Feather } from '../icons/Feather';
import { Fontisto } from '../icons/Fontisto';
import { Ionicons } from '../icons/Ionicons';
import { MaterialCommunityIcons } from '../icons/MaterialCommunityIcons';
import { MaterialIcons } from '../icons/MaterialIcons';
import { Modal, type ModalProps } from '../Modal';
import { SkeletonLoading } from '../SkeletonLoading';
import { styles as textStyles } from '../styles';
import { Switch } from '../Switch';
import { Touchable } from '../Touchable';
import { USED_GLYPHS } from '../usedGlyphs';
import { GALLERY_ARTWORK } from './galleryArtwork';

/**
 * The dialogs the gallery can open. A kind added here must also get an entry in DIALOGS, or the
 * Record type fails to compile; its button then follows by itself, since the buttons are made from
 * the keys of DIALOGS.
 */
type DialogKind = 'default' | 'danger' | 'loading';

/**
 * The props that set each dialog apart; the handlers are added where the Modal is drawn. The empty
 * `default` entry leaves title, texts and flags to whatever Modal uses when given none. Key order
 * is button order: "Open default", "Open danger", "Open loading".
 */
const DIALOGS: Record<DialogKind, ModalProps> = {
  default: {},
  danger: {
    title: 'Delete Account',
    description: 'This removes your account and everything in it.',
    confirmText: 'Delete',
    danger: true,
  },
  loading: { title: 'Submit Test', description: 'Submitting your answers…', loading: true },
};

/**
 * One size for the glyphs of all six icon sets, so that a glyph which sits or scales differently
 * in its font stands out beside the others.
 */
const GLYPH_SIZE = 24;

/** Every piece of the UI kit in its states, for developers to look at. Not part of the app. */
export function KitGalleryScreen() {
  // The kind of dialog on show, or null for none. Holding a single value means that opening one
  // kind replaces another, so the gallery draws at most one Modal.
  const [dialog, setDialog] = useState<DialogKind | null>(null);
  // Moves only the "press me" switch, which starts on. The other three switches have fixed props
  // and no onPress, so they stay in the state their caption names.
  const [switchOn, setSwitchOn] = useState(true);
  // CustomAlert is called as a function on each render, not drawn as an element; keep the call
  // here at the top level, outside conditions and handlers. The page draws no banner itself:
  // KitGalleryRoot mounts AlertMessage beside the navigator.
  const { alert } = CustomAlert();

  // The Modal comes after the ScrollView and outside it, so it does not scroll with the samples.
  // It is mounted only while `dialog` is not null; pressing "Open danger", for example, sets
  // 'danger', spreads that entry's title, texts and flag into the Modal, and either handler sets
  // null again. The handlers stand after the spread, so an entry in DIALOGS cannot replace them
  // and leave the dialog without a way to clear the state. The "Disabled" button keeps a handler
  // on purpose: an error banner reading "Never" would show that a press got through.
  return (
    <View style={galleryStyles.screen}>
      <Header screen="Kit gallery" />
      <ScrollView contentContainerStyle={galleryStyles.content}>
        <Section title="Text styles">
          {(['textregular', 'textmedium', 'textsemibold', 'textbold'] as const).map((name) => (
            <Text key={name} style={[textStyles[name], galleryStyles.sample]}>
              {name}: Practise 180 questions in 120 minutes
            </Text>
          ))}
          <Text style={[galleryStyles.black, galleryStyles.sample]}>
            Inter-Black: You&apos;re All Set!
          </Text>
        </Section>

        <Section title="Modal">
          <Row>
            {(Object.keys(DIALOGS) as DialogKind[]).map((kind) => (
              <GreenButton key={kind} label={`Open ${kind}`} onPress={() => setDialog(kind)} />
            ))}
          </Row>
        </Section>

        <Section title="Alerts">
          <Row>
            <GreenButton label="Error" onPress={() => alert('error', 'Invalid credentials')} />
            <GreenButton label="Success" onPress={() => alert('success', 'Question saved')} />
            <GreenButton
              label="Information"
              onPress={() => alert('information', 'Your test starts soon')}
            />
          </Row>
        </Section>

        <Section title="Header">
          <Header type={2} screen="Edit Profile" />
          <Header type={2} screen="Notifications">
            <Text style={[textStyles.textmedium, galleryStyles.link]}>Settings</Text>
          </Header>
          <Header screen="Study" />
        </Section>

        <Section title="Touchable">
          <Row>
            <GreenButton label="Enabled" onPress={() => alert('success', 'Pressed')} />
            <GreenButton label="Disabled" disabled onPress={() => alert('error', 'Never')} />
          </Row>
        </Section>

        <Section title="Switch">
          <Row>
            <Labelled label="on">
              <Switch on loading={false} accessibilityLabel="Switch on" />
            </Labelled>
            <Labelled label="off">
              <Switch on={false} loading={false} accessibilityLabel="Switch off" />
            </Labelled>
            <Labelled label="loading">
              <Switch on loading accessibilityLabel="Switch loading" />
            </Labelled>
            <Labelled label="press me">
              <Switch
                on={switchOn}
                loading={false}
                onPress={() => setSwitchOn((on) => !on)}
                accessibilityLabel="Switch that flips"
              />
            </Labelled>
          </Row>
        </Section>

        <Section title="CheckIcon">
          <Row>
            <Labelled label="selected">
              <CheckIcon selected />
            </Labelled>
            <Labelled label="#37383E">
              <CheckIcon selected color="#37383E" />
            </Labelled>
            <Labelled label="not selected">
              <CheckIcon selected={false} />
            </Labelled>
          </Row>
        </Section>

        <Section title="SkeletonLoading">
          <SkeletonLoading style={galleryStyles.skeletonWide} />
          <View style={galleryStyles.card}>
            <SkeletonLoading type={2} style={galleryStyles.skeletonLine} />
            <SkeletonLoading type={2} style={galleryStyles.skeletonShort} />
          </View>
        </Section>

        <Section title="PinchZoomImage">
          <PinchZoomImage imageUri={settings.avatarPlaceholderUrl} />
        </Section>

        <Section title="Icon glyphs">
          <View style={galleryStyles.grid}>
            {USED_GLYPHS.Feather.map((name) => (
              <Tile key={`Feather ${name}`} label={`Feather ${name}`}>
                <Feather name={name} size={GLYPH_SIZE} color={colors.brandGreen} />
              </Tile>
            ))}
            {USED_GLYPHS.Ionicons.map((name) => (
              <Tile key={`Ionicons ${name}`} label={`Ionicons ${name}`}>
                <Ionicons name={name} size={GLYPH_SIZE} color={colors.brandGreen} />
              </Tile>
            ))}
            {USED_GLYPHS.FontAwesome6.map((name) => (
              <Tile key={`FontAwesome6 ${name}`} label={`FontAwesome6 ${name}`}>
                <FontAwesome6Icon name={name} size={GLYPH_SIZE} color={colors.brandGreen} />
              </Tile>
            ))}
            {USED_GLYPHS.MaterialIcons.map((name) => (
              <Tile key={`MaterialIcons ${name}`} label={`MaterialIcons ${name}`}>
                <MaterialIcons name={name} size={GLYPH_SIZE} color={colors.brandGreen} />
              </Tile>
            ))}
            {USED_GLYPHS.MaterialCommunityIcons.map((name) => (
              <Tile key={`MaterialCommunityIcons ${name}`} label={`MaterialCommunity ${name}`}>
                <MaterialCommunityIcons name={name} size={GLYPH_SIZE} color={colors.brandGreen} />
              </Tile>
            ))}
            {USED_GLYPHS.Fontisto.map((name) => (
              <Tile key={`Fontisto ${name}`} label={`Fontisto ${name}`}>
                <Fontisto name={name} size={GLYPH_SIZE} color={colors.brandGreen} />
              </Tile>
            ))}
          </View>
        </Section>

        <Section title="Artwork">
          <View style={galleryStyles.grid}>
            {GALLERY_ARTWORK.map(({ path, source }) => (
              <Tile key={path} label={path}>
                <Image source={source} resizeMode="contain" style={galleryStyles.artwork} />
              </Tile>
            ))}
          </View>
        </Section>
      </ScrollView>
      {dialog !== null && (
        <Modal
          {...DIALOGS[dialog]}
          onCancel={() => setDialog(null)}
          onConfirm={() => setDialog(null)}
        />
      )}
    </View>
  );
}

/**
 * Stacks a heading and its samples, spaced by the section style's gap, so samples need no margins
 * of their own. The title carries the header role, which lets a screen reader's user jump from
 * section to section on this long page.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={galleryStyles.section}>
      <Text accessibilityRole="header" style={[textStyles.textbold, galleryStyles.sectionTitle]}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * Lays samples side by side and wraps them to a new line when the window is too narrow. Centring
 * on the cross axis keeps pieces of different heights, such as buttons or captioned switches, on
 * one middle line.
 */
function Row({ children }: { children: ReactNode }) {
  return <View style={galleryStyles.row}>{children}</View>;
}

/**
 * Puts a caption under a sample and takes its width from the wider of the two, unlike Tile, which
 * has a fixed width and a ground of its own. The caption is a separate text: it does not name the
 * control above it, so the switches pass their own accessibilityLabel.
 */
function Labelled({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={galleryStyles.labelled}>
      {children}
      <Text style={[textStyles.textregular, galleryStyles.caption]}>{label}</Text>
    </View>
  );
}

/**
 * One cell of the three-column grids, for a glyph or a picture. The caption is cut after two
 * lines, so a long path such as "onboarding-images/onboarding-image-2" cannot make its row much
 * taller than the others.
 */
function Tile({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={galleryStyles.tile}>
      {children}
      <Text numberOfLines={2} style={[textStyles.textregular, galleryStyles.caption]}>
        {label}
      </Text>
    </View>
  );
}

/**
 * The page's button, built on Touchable. One label serves as both the shown text and the
 * accessible name, so the two cannot drift apart. The padding sits on the Text and not on the
 * button style, so the pressable grows with the label's padded box and covers the whole green
 * shape.
 */
function GreenButton(props: { label: string; onPress: () => void; disabled?: boolean }) {
  return (
    <Touchable
      onPress={props.onPress}
      disabled={props.disabled}
      accessibilityLabel={props.label}
      rippleColor={colors.darkGreen}
      style={galleryStyles.button}
    >
      <Text style={[textStyles.textsemibold, galleryStyles.buttonLabel]}>{props.label}</Text>
    </Touchable>
  );
}

/**
 * Three tiles to a row: the window less the content's padding of 20 on both sides and the two gaps
 * of 8 between tiles. A window 392 wide gives (392 - 40 - 16) / 3 = 112. It is worked out once on
 * loading, so a turned window keeps this width and the grid wraps to however many tiles fit.
 */
const TILE_WIDTH = (deviceWidth - 40 - 2 * 8) / 3;

/**
 * Several numbers here depend on each other. A change of `content.padding` must also reach the 40
 * in TILE_WIDTH and in `skeletonWide`, and a change of `grid.gap` the 8 in TILE_WIDTH; with a
 * larger gap alone, the third tile would no longer fit and would wrap. TILE_WIDTH has to be
 * declared above, because this sheet reads it while the module loads.
 */
const galleryStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.lightSurface },
  content: { padding: 20, gap: 24 },
  section: { gap: 10 },
  sectionTitle: { fontSize: 18, color: colors.black },
  sample: { fontSize: 15, color: colors.darkText },
  black: { fontFamily: 'Inter-Black' },
  link: { fontSize: 14, color: colors.brandGreen },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, alignItems: 'center' },
  labelled: { alignItems: 'center', gap: 4 },
  caption: { fontSize: 11, color: colors.greyText, textAlign: 'center' },
  card: { backgroundColor: colors.white, borderRadius: 12, padding: 12, gap: 8 },
  skeletonWide: { width: deviceWidth - 40, height: 80, borderRadius: 12 },
  skeletonLine: { width: '100%', height: 16, borderRadius: 6 },
  skeletonShort: { width: '60%', height: 16, borderRadius: 6 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: {
    width: TILE_WIDTH,
    alignItems: 'center',
    gap: 6,
    paddingVertical: 10,
    backgroundColor: colors.white,
    borderRadius: 10,
  },
  // Pictures keep their own size, up to the tile's.
  artwork: { maxWidth: TILE_WIDTH - 20, maxHeight: 96 },
  button: { borderRadius: 10, backgroundColor: colors.brandGreen },
  buttonLabel: {
    fontSize: 14,
    color: colors.inkOnBright,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
});

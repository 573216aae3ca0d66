import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors } from './colors';
import { useFullScreenSize } from './deviceMetrics';
import { DialogView } from './DialogView';
import { Overlay } from './Overlay';
import { styles as textStyles } from './styles';
import { Touchable } from './Touchable';

/**
 * With no props at all the dialog is still complete, because the function fills in the texts.
 * Those defaults replace undefined alone: an empty title stays empty.
 */
export interface ModalProps {
  title?: string;
  description?: string;
  /** A further line under the description, left out when absent. */
  detail?: string;
  /**
   * Also the button's accessibility label, so the name remains while the spinner hides the visible
   * text.
   */
  confirmText?: string;
  cancelText?: string;
  /** A red confirm button, for destructive actions. */
  danger?: boolean;
  /** A spinner in place of the confirm label while the confirmed action runs. */
  loading?: boolean;
  /**
   * Called without arguments, since Touchable drops the press event. When it is left out, a press
   * does nothing.
   */
  onConfirm?: () => void;
  onCancel?: () => void;
}

/**
 * A confirmation dialog over the whole window, tab bar included: it is drawn in the app's overlay
 * layer. It never closes itself: the owner stops showing it, and it fades out. Neither button is
 * disabled while loading, so the owner decides what a second press does. Escape in the browser
 * build is a press of the cancel button.
 */
export function Modal(props: ModalProps) {
  return (
    <Overlay>
      <ModalCard {...props} />
    </Overlay>
  );
}

/** The dialog as drawn: the dimmed window with the card of texts and buttons. */
export function ModalCard({
  title = 'Title',
  description = 'Add a modal description',
  detail,
  confirmText = 'Confirm',
  cancelText = 'Cancel',
  danger = false,
  loading = false,
  onConfirm,
  onCancel,
}: ModalProps) {
  // White on the red, near-black on the bright green.
  const confirmInk = danger ? colors.white : colors.inkOnBright;
  // The dimmed window follows a turn of the phone while the dialog is up.
  const window = useFullScreenSize();
  return (
    <DialogView name={title} onClose={() => onCancel?.()} style={[modalStyles.backdrop, window]}>
      <View style={modalStyles.card}>
        <Text accessibilityRole="header" style={[textStyles.textbold, modalStyles.title]}>
          {title}
        </Text>
        <Text style={[textStyles.textregular, modalStyles.description]}>{description}</Text>
        {detail ? (
          <Text style={[textStyles.textmedium, modalStyles.description, modalStyles.detail]}>
            {detail}
          </Text>
        ) : null}
        <View style={modalStyles.buttons}>
          <Touchable
            onPress={onCancel}
            accessibilityLabel={cancelText}
            style={[modalStyles.button, modalStyles.cancelButton]}
          >
            <View style={modalStyles.buttonContent}>
              <Text style={[textStyles.textsemibold, modalStyles.cancelLabel]}>{cancelText}</Text>
            </View>
          </Touchable>
          <Touchable
            onPress={onConfirm}
            accessibilityLabel={confirmText}
            busy={loading}
            rippleColor={colors.darkGreen}
            style={[
              modalStyles.button,
              { backgroundColor: danger ? colors.danger : colors.brandGreen },
            ]}
          >
            <View style={modalStyles.buttonContent}>
              {loading ? (
                <ActivityIndicator size="small" color={confirmInk} />
              ) : (
                <Text
                  style={[textStyles.textsemibold, modalStyles.confirmLabel, { color: confirmInk }]}
                >
                  {confirmText}
                </Text>
              )}
            </View>
          </Touchable>
        </View>
      </View>
    </DialogView>
  );
}

/**
 * Fixed, so the row keeps its height when the spinner replaces the label.
 */
const BUTTON_HEIGHT = 44;

const modalStyles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    zIndex: 20,
    elevation: 20,
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  card: {
    width: '100%',
    maxWidth: 300,
    borderRadius: 16,
    backgroundColor: colors.white,
    paddingHorizontal: 16,
    paddingTop: 24,
    paddingBottom: 16,
    alignItems: 'center',
  },
  title: { fontSize: 18, color: colors.black, textAlign: 'center' },
  description: {
    maxWidth: 252,
    marginTop: 8,
    fontSize: 13,
    lineHeight: 19,
    color: colors.greyText,
    textAlign: 'center',
  },
  detail: { color: colors.darkText },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 20, alignSelf: 'stretch' },
  button: { flex: 1, height: BUTTON_HEIGHT, borderRadius: 12 },
  cancelButton: { borderWidth: 1.5, borderColor: colors.greenText },
  buttonContent: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cancelLabel: { fontSize: 14, color: colors.greenText },
  confirmLabel: { fontSize: 14 },
});

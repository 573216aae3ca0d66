import { useState, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

/** A screen holding `children` until its "Close" button is pressed, as leaving it would. */
export function ClosingScreen({ children }: { children: ReactNode }) {
  const [open, setOpen] = useState(true);
  return (
    <View>
      {open ? children : <Text>Closed</Text>}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close"
        onPress={() => setOpen(false)}
      >
        <Text>Close</Text>
      </Pressable>
    </View>
  );
}

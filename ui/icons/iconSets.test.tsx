import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { Feather } from './Feather';
import { FontAwesome6 } from './FontAwesome6';
import { Fontisto } from './Fontisto';
import { Ionicons } from './Ionicons';
import { MaterialCommunityIcons } from './MaterialCommunityIcons';
import { MaterialIcons } from './MaterialIcons';

// One glyph of each icon set, its code point in the full font, and the set's own font family.
const cases: [string, ReactElement, number, string][] = [
  ['Feather', <Feather name="chevron-left" size={24} />, 0xf12f, 'quorvel-feather'],
  ['Ionicons', <Ionicons name="eye-off" size={24} />, 0xf2e7, 'quorvel-ionicons'],
  ['FontAwesome6', <FontAwesome6 name="pen" size={24} />, 0xf304, 'quorvel-fontawesome6-solid'],
  ['MaterialIcons', <MaterialIcons name="password" size={24} />, 0xf042, 'quorvel-material'],
  [
    'MaterialCommunityIcons',
    <MaterialCommunityIcons name="information-outline" size={24} />,
    0xf02fd,
    'quorvel-material-community',
  ],
  ['Fontisto', <Fontisto name="email" size={24} />, 0xe9a2, 'quorvel-fontisto'],
];

describe('the icon sets', () => {
  // The tests count every font as loaded (jest.setup.ts), so an icon draws on its first render.
  it.each(cases)(
    'draw %s glyphs at once, from their own font',
    (_family, icon, codepoint, font) => {
      render(icon);
      const glyph = screen.getByText(String.fromCodePoint(codepoint));
      expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({
        fontFamily: font,
        fontSize: 24,
      });
    },
  );
});

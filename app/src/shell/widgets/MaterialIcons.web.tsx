import { Text, type StyleProp, type TextStyle } from 'react-native';

import { ICON_FONT, iconGlyphs, type IconName } from './iconGlyphs';

interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

/**
 * The page's own @font-face (public/index.html) brings the icon font with the first request, so
 * the icon is drawn as soon as it mounts instead of after a font load started by the component.
 */
export default function MaterialIcons({ name, size = 12, color = 'black', style }: IconProps) {
  return (
    <Text
      aria-hidden
      selectable={false}
      style={[
        { fontFamily: ICON_FONT, fontSize: size, lineHeight: size, color, fontStyle: 'normal', fontWeight: 'normal' },
        style,
      ]}
    >
      {String.fromCodePoint(iconGlyphs[name])}
    </Text>
  );
}

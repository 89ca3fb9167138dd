import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppSwitch } from '../app_switch';
import { SvgPicture } from '../svg_picture';
import { manropeFont600, Palette } from '../theme';

export const SettingsColors = {
  /** The discoverability row while the member is discoverable. */
  discoverable: '#E1E8E2',
  /** The members' club row. */
  highlight: '#F0D3BC',
  /** The deactivation row's title. */
  warning: '#FF5844',
} as const;

export interface SettingsItemProps {
  title: string;
  /** With it the row ends in a switch, which calls it with the new value. */
  onChanged?: (value: boolean) => void;
  onTap?: () => void;
  /** A picture at the row's end, when there is no switch. */
  iconAsset?: string;
  backgroundColor?: string;
  textColor?: string;
  switchValue?: boolean;
  /** A row inside a grouped box: the box gives it its spacing. */
  flush?: boolean;
  /** "<page>.<row>"; the switch gets "<testID>.switch". */
  testID?: string;
}

/**
 * One row of the settings tab: the title and, at its end, a switch, a picture or a forward arrow,
 * in that order of preference.
 */
export function SettingsItem({
  title,
  onChanged,
  onTap,
  iconAsset,
  backgroundColor = Palette.light,
  textColor = Palette.black,
  switchValue = false,
  flush = false,
  testID,
}: SettingsItemProps) {
  let end;
  if (onChanged) {
    end = (
      <AppSwitch
        accessibilityLabel={title}
        testID={testID ? `${testID}.switch` : undefined}
        value={switchValue}
        onValueChange={onChanged}
        style={styles.switch}
      />
    );
  } else if (iconAsset !== undefined) {
    end = <SvgPicture asset={iconAsset} height={24} />;
  } else {
    end = <SvgPicture asset="assets/settings/chevron.svg" height={16} color={Palette.brown} />;
  }
  return (
    <Pressable
      accessibilityRole={onChanged ? undefined : 'button'}
      accessibilityLabel={onChanged ? undefined : title}
      testID={testID}
      disabled={!onTap}
      onPress={onTap}
      style={({ pressed }) => [
        styles.row,
        flush ? null : styles.padded,
        { backgroundColor },
        pressed && onTap ? styles.pressed : null,
      ]}
    >
      <Text style={[styles.title, { color: textColor }]} numberOfLines={1}>
        {title}
      </Text>
      <View style={styles.end}>{end}</View>
    </Pressable>
  );
}

/** A rounded light box holding rows with `flush` set, with hairlines between them. */
export function SettingsGroup({ children }: { children: ReactNode[] }) {
  const rows = children.filter(Boolean);
  return (
    <View style={styles.group}>
      {rows.map((row, index) => (
        <View key={index}>
          {index > 0 ? <View style={styles.divider} /> : null}
          {row}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 56,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  padded: { paddingHorizontal: 16 },
  pressed: { opacity: 0.7 },
  title: { ...manropeFont600(16), flexShrink: 1 },
  end: { marginLeft: 12, alignItems: 'flex-end', justifyContent: 'center' },
  switch: { transform: [{ scale: 0.8 }] },
  group: { backgroundColor: Palette.light, borderRadius: 12, paddingHorizontal: 16 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(173,139,105,0.35)' },
});
